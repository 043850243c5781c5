import { overlaps, type DbPath } from './path';
import { getAt, type Tree } from './tree';

/**
 * What a rule looked at in the tree: a node's content (a leaf's value, a record's list of
 * children), or only whether a node is there (`present`), as when the rule went through it
 * to a child. A write that overlaps none of them cannot change the rule's answer.
 */
export interface RuleRead {
  path: DbPath;
  present?: boolean;
}

/**
 * The tree as the rules see it, recording every node they look at. A leaf holding a priority
 * is recorded whole when it is looked into, since a write below it turns it into a record.
 */
export function readTrackingRoot(root: Tree | null): { root: Tree | null; reads: RuleRead[] } {
  const reads: RuleRead[] = [];
  const views = new WeakMap<object, Tree>();
  const wrap = (node: Tree, at: DbPath): Tree => {
    if (typeof node !== 'object') return node;
    const known = views.get(node);
    if (known !== undefined) return known;
    const leafWithPriority = Object.hasOwn(node, '.value');
    const look = (key: string, content: boolean): void => {
      if (leafWithPriority) reads.push({ path: at });
      else if (content) reads.push({ path: [...at, key] });
      else reads.push({ path: [...at, key], present: Object.hasOwn(node, key) });
    };
    const child = (key: string): Tree | undefined => (Object.hasOwn(node, key) ? node[key] : undefined);
    const view = new Proxy(node, {
      get: (target, key, receiver) => {
        if (typeof key !== 'string' || (!Object.hasOwn(target, key) && key in Object.prototype)) return Reflect.get(target, key, receiver);
        const value = child(key);
        // Going through a record to its children only needs it there; a leaf is read whole.
        look(key, value !== undefined && typeof value !== 'object');
        return value === undefined ? undefined : wrap(value, [...at, key]);
      },
      has: (target, key) => {
        if (typeof key === 'string') look(key, false);
        return Reflect.has(target, key);
      },
      getOwnPropertyDescriptor: (target, key) => {
        const descriptor = Reflect.getOwnPropertyDescriptor(target, key);
        if (typeof key !== 'string') return descriptor;
        const value = child(key);
        look(key, value !== undefined && typeof value !== 'object');
        return descriptor === undefined || value === undefined ? descriptor : { ...descriptor, value: wrap(value, [...at, key]) };
      },
      ownKeys: (target) => {
        reads.push({ path: at });
        return Reflect.ownKeys(target);
      },
    });
    views.set(node, view);
    return view;
  };
  return { root: root === null ? null : wrap(root, []), reads };
}

/** Whether the node at `path` is there now; `.value` and `.priority` name parts of the node above. */
function presentNow(root: Tree | null, path: DbPath): boolean {
  const last = path.at(-1);
  if (last === '.value' || last === '.priority') {
    const node = getAt(root, path.slice(0, -1));
    return node !== null && typeof node === 'object' && Object.hasOwn(node, last);
  }
  return getAt(root, path) !== null;
}

/** Whether writes to `written` may have changed what a rule read, judged on the tree after them. */
export function readsChanged(reads: readonly RuleRead[], written: readonly DbPath[], root: Tree | null): boolean {
  return reads.some(
    (read) =>
      written.some((path) => overlaps(read.path, path)) && (read.present === undefined || presentNow(root, read.path) !== read.present),
  );
}
