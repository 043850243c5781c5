import { isRecord } from './isRecord';

/*
 * How a write lands on a database tree, as the database does it: a write replaces the node at
 * its path, copying only the records along the way; a list is a record keyed by place; empty
 * records and nulls are no value. The device's journal overlay and the in-memory test database
 * use these, and the local database server's own tree is checked against them.
 */

export type Tree = Record<string, unknown>;

/** The keys of a slash path, without empty ones. */
export function segments(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

/** The path of `inner` below `outer`, or null when it is not at or below it. */
export function below(outer: readonly string[], inner: readonly string[]): string[] | null {
  if (inner.length < outer.length) return null;
  return outer.every((s, i) => inner[i] === s) ? inner.slice(outer.length) : null;
}

/** A record, or a list as the database holds it: a record keyed by place. */
export function asTree(v: unknown): Tree | null {
  if (Array.isArray(v)) return Object.fromEntries(v.map((item, i) => [String(i), item]));
  return isRecord(v) ? v : null;
}

/** The value at `rel` below `value`, or null; only own children count. */
export function valueAt(value: unknown, rel: readonly string[]): unknown {
  let v = value;
  for (const s of rel) {
    const tree = asTree(v);
    v = tree !== null && Object.prototype.hasOwnProperty.call(tree, s) ? tree[s] : null;
  }
  return v ?? null;
}

/**
 * Like the database: an empty record or an empty array is no value. A record with nothing to
 * prune is answered as it is, not copied: a server's answer usually has nothing to prune.
 */
export function pruned(v: unknown): unknown {
  if (Array.isArray(v)) return pruned(Object.fromEntries(v.map((item, i) => [String(i), item])));
  if (!isRecord(v)) return v ?? null;
  let out: Tree | null = null;
  let kept = 0;
  const keys = Object.keys(v);
  for (const [i, k] of keys.entries()) {
    const item = v[k];
    const p = pruned(item);
    // A null child is left out, so the record changes.
    if ((p !== item || p === null) && out === null) {
      out = {};
      for (const before of keys.slice(0, i)) putChild(out, before, v[before]);
    }
    if (p === null) continue;
    kept += 1;
    if (out !== null) putChild(out, k, p);
  }
  return kept === 0 ? null : (out ?? v);
}

/** `value` with `next` at `rel`: the records along the path are copied, the rest shared. */
export function withValueAt(value: unknown, rel: readonly string[], next: unknown): unknown {
  if (rel.length === 0) return next;
  const [head, ...rest] = rel as [string, ...string[]];
  // A write inside a list keeps the list's other items.
  const tree: Tree = {};
  for (const [k, item] of Object.entries(asTree(value) ?? {})) putChild(tree, k, item);
  putChild(tree, head, withValueAt(Object.prototype.hasOwnProperty.call(tree, head) ? tree[head] : null, rest, next));
  return tree;
}

/** One node-level change: what a set or remove is, and what an update is once per named child. */
export interface NodeChange {
  at: string[];
  value: unknown;
}

/** The node-level changes of an update at `path`: one per named child (which may be a path). */
export function updateChanges(path: string, patch: Record<string, unknown>): NodeChange[] {
  const at = segments(path);
  return Object.entries(patch).map(([k, value]) => ({ at: [...at, ...segments(k)], value }));
}

/** The whole tree once `changes` have landed on `root`, in their order. */
export function landChanges(root: unknown, changes: readonly NodeChange[]): unknown {
  let out = root;
  for (const change of changes) out = withValueAt(out, change.at, change.value);
  return pruned(out);
}

/**
 * Sets an own property, so that a key such as "__proto__" is stored as a child like any other
 * instead of changing the record's prototype.
 */
function putChild(record: Tree, key: string, value: unknown): void {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}
