/*
 * Keeps one JSON tree in memory and serves reads, writes and child watching from it. A write is
 * recorded in `writes`, then `apply` either refuses it or changes the tree through `store` and
 * returns a `written` promise. `store` compares the children of the watched paths before and after
 * the change and tells the listeners what differs. `hold` and `release` delay only the promises:
 * the tree and the events never wait.
 */
import type {
  ChildEvents,
  DatabaseReader,
  DatabaseWriter,
  NodeSnapshot,
  PendingWrite,
} from '../data/contract';
import { isRecord as isTree } from '../data/tree/isRecord';
import { compareKeys } from '../data/tree/keyOrder';
import { snapshotOf } from '../data/tree/snapshot';
import { storableRecord, toStorable } from '../data/tree/storableValue';
import { pruned, segments, valueAt, withValueAt, type Tree } from '../data/tree/writes';

/**
 * Copies through JSON so a caller's later edits cannot reach the tree. `undefined` has no JSON
 * text and would make the parse throw, so it is passed through.
 */
function clone<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T);
}

export interface RecordedWrite {
  op: 'push' | 'set' | 'update' | 'remove';
  path: string;
  value?: unknown;
}

/**
 * An in-memory database for tests: the reader and writer contracts over a plain tree, with
 * child listeners, device-made keys in creation order, and every write recorded. Writes are
 * confirmed at once unless `hold()` keeps them pending, or `refuse` names their path.
 */
export class MemoryDatabase implements DatabaseReader, DatabaseWriter {
  root: unknown = null;
  readonly writes: RecordedWrite[] = [];
  readonly reads: string[] = [];
  /** Paths whose reads and writes are refused. */
  readonly refuse = new Set<string>();
  /**
   * One counter for all paths; a refused push uses up a number too.
   */
  private keyCount = 0;
  /**
   * Null confirms writes at once; an array, even an empty one, collects the resolvers of waiting
   * writes.
   */
  private held: Array<() => void> | null = null;
  private listeners: Array<{ path: string; events: ChildEvents }> = [];

  constructor(tree: Tree = {}) {
    this.root = pruned(clone(tree));
  }

  /** The stored value at `path`, or null. */
  valueAt(path: string): unknown {
    return clone(valueAt(this.root, segments(path)));
  }

  /** From now on writes wait until `release()`. */
  hold(): void {
    this.held = [];
  }

  release(): void {
    const pending = this.held ?? [];
    this.held = null;
    pending.forEach((confirm) => confirm());
  }

  async readOnce(path: string): Promise<NodeSnapshot> {
    // Recorded before the refusal check, so refused reads are listed too.
    this.reads.push(path);
    if (this.refuse.has(path)) throw new Error('permission_denied');
    return snapshotOf(path, this.valueAt(path));
  }

  watchChildren(path: string, events: ChildEvents): () => void {
    const entry = { path: segments(path).join('/'), events };
    this.listeners.push(entry);
    const value = this.valueAt(path);
    // Existing children are announced synchronously, before the caller holds the unsubscribe
    // function.
    if (isTree(value)) for (const key of Object.keys(value).sort(compareKeys)) events.added?.(key, clone(value[key]));
    return () => {
      this.listeners = this.listeners.filter((l) => l !== entry);
    };
  }

  nodeUrl(path: string): string {
    return `http://127.0.0.1:9000/${segments(path).map(encodeURIComponent).join('/')}`;
  }

  newKey(_path: string): string {
    this.keyCount += 1;
    // Padding keeps text order equal to creation order: `-key000002` sorts before `-key000010`,
    // while `-key10` would sort before `-key2`.
    return `-key${String(this.keyCount).padStart(6, '0')}`;
  }

  push(path: string, value: unknown) {
    const key = this.newKey(path);
    this.writes.push({ op: 'push', path, value: toStorable(value) });
    // The refusal check sees the child path with its new key, whereas `writes` holds the parent
    // path. The key is returned even when the write is refused.
    return { key, ...this.apply(`${path}/${key}`, () => this.store(`${path}/${key}`, toStorable(value))) };
  }

  set(path: string, value: unknown): PendingWrite {
    this.writes.push({ op: 'set', path, value: toStorable(value) });
    return this.apply(path, () => this.store(path, toStorable(value)));
  }

  update(path: string, patch: Record<string, unknown>): PendingWrite {
    const clean = storableRecord(patch);
    this.writes.push({ op: 'update', path, value: clean });
    return this.apply(path, () => {
      // Keys are stored one by one, so siblings outside the patch stay and listeners hear of each
      // key separately.
      for (const [k, v] of Object.entries(clean)) this.store(`${path}/${k}`, v);
    });
  }

  remove(path: string): PendingWrite {
    this.writes.push({ op: 'remove', path });
    return this.apply(path, () => this.store(path, null));
  }

  private apply(path: string, change: () => void): PendingWrite {
    // Only the exact path matches, as given or normalized; refusing a parent does not refuse its
    // children.
    if (this.refuse.has(segments(path).join('/')) || this.refuse.has(path)) {
      return { written: Promise.reject(new Error('permission_denied')) };
    }
    // The client applies a write locally at once; only the confirmation may wait.
    change();
    if (this.held === null) return { written: Promise.resolve() };
    const queue = this.held;
    return { written: new Promise<void>((resolve) => queue.push(resolve)) };
  }

  private store(path: string, value: unknown): void {
    const parts = segments(path);
    // Must be taken before `root` is replaced, or there would be no old state to compare with.
    const before = new Map(this.listeners.map((l) => [l, this.childrenOf(l.path)]));
    this.root = pruned(withValueAt(this.root, parts, clone(value)));
    for (const [l, old] of before) this.notify(l.events, old, this.childrenOf(l.path));
  }

  private childrenOf(path: string): Tree {
    // A missing node or a plain value counts as having no children, so removing a watched node
    // reports each child as removed.
    const v = this.valueAt(path);
    return isTree(v) ? v : {};
  }

  private notify(events: ChildEvents, before: Tree, after: Tree): void {
    for (const key of Object.keys(after)) {
      if (!(key in before)) events.added?.(key, clone(after[key]));
      else if (JSON.stringify(before[key]) !== JSON.stringify(after[key])) events.changed?.(key, clone(after[key]));
    }
    for (const key of Object.keys(before)) if (!(key in after)) events.removed?.(key, clone(before[key]));
  }
}
