import { join } from 'node:path';
import { readFileIfExists, writeFileAtomic } from '../files/atomicFile';
import { nodeHash } from './nodeHash';
import { PRIORITY_KEY } from './nodeParts';
import { parsePath, type DbPath } from './path';
import { resolveServerValues } from './serverValues';
import { getAt, InvalidDataError, isRecord, normalize, setAt, type Tree } from './tree';

/** What a write touched, for working out which listeners hear of it. */
export type Change =
  | { kind: 'put'; path: DbPath }
  | { kind: 'merge'; path: DbPath; children: DbPath[] };

export class StaleDataError extends Error {}

/**
 * One database (namespace): its tree in memory and in one file, rewritten atomically
 * after every write and before the write is acknowledged.
 */
export class NamespaceStore {
  private root: Tree | null;

  constructor(
    private readonly file: string,
    private readonly now: () => number = Date.now,
  ) {
    const text = readFileIfExists(file);
    this.root = text === null ? null : (JSON.parse(text) as Tree | null);
  }

  get(path: DbPath): Tree | null {
    return getAt(this.root, path);
  }

  /** Overwrites the node at `path`. `hash`, sent by transactions, must match the data there. */
  put(path: DbPath, data: unknown, hash?: string): Change {
    if (hash !== undefined && nodeHash(this.get(path)) !== hash) throw new StaleDataError('data changed');
    const value = normalize(resolveServerValues(data, this.get(path), this.now()));
    this.commit(setAt(this.root, path, value));
    return { kind: 'put', path };
  }

  /** Writes each child of `data`, whose keys may be relative paths ("a/b" or "a/.priority"). */
  merge(path: DbPath, data: unknown): Change {
    if (!isRecord(data)) throw new InvalidDataError('merge data must be a record');
    const now = this.now();
    let root = this.root;
    const children: DbPath[] = [];
    for (const [child, value] of prioritiesLast(data)) {
      const target = [...path, ...child];
      root = setAt(root, target, normalize(resolveServerValues(value, getAt(root, target), now)));
      children.push(child);
    }
    this.commit(root);
    return { kind: 'merge', path, children };
  }

  private commit(root: Tree | null): void {
    writeFileAtomic(this.file, JSON.stringify(root));
    this.root = root;
  }
}

/**
 * The parts of a merge, priorities after the rest (the order clients apply them in), so that
 * a node filled by the same merge keeps the priority it is given.
 */
function prioritiesLast(data: Record<string, unknown>): [DbPath, unknown][] {
  const parts = Object.entries(data).map(([relative, value]): [DbPath, unknown] => [parsePath(relative), value]);
  const isPriority = ([child]: [DbPath, unknown]): boolean => child.at(-1) === PRIORITY_KEY;
  return [...parts.filter((part) => !isPriority(part)), ...parts.filter(isPriority)];
}

/** The namespaces of one data folder, each opened on first use. */
export class DatabaseStore {
  private readonly namespaces = new Map<string, NamespaceStore>();

  constructor(
    private readonly dir: string,
    private readonly now: () => number = Date.now,
  ) {}

  static fileFor(dir: string, namespace: string): string {
    return join(dir, `${namespace}.json`);
  }

  namespace(name: string): NamespaceStore {
    let store = this.namespaces.get(name);
    if (store === undefined) {
      store = new NamespaceStore(DatabaseStore.fileFor(this.dir, name), this.now);
      this.namespaces.set(name, store);
    }
    return store;
  }
}
