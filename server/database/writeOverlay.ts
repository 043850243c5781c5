import type { Tree, TreeRecord } from './tree';

/**
 * A planned write must leave the stored tree as it is until the rules have allowed it, yet
 * copying a record to change one child costs as much as the record is large (a write under
 * a node of 30,000 children would copy all of them). So a planned write sees each record it
 * changes through an overlay: a view of the stored record with the changed children on top,
 * made in constant time. Once the write is stored, `settle` puts the changes into the stored
 * records themselves and drops the views; the tree before the write is gone from then on.
 */
interface Overlay {
  base: TreeRecord;
  /** Changed children; undefined marks a removed one. */
  changes: Map<string, Tree | undefined>;
}

const overlays = new WeakMap<object, Overlay>();

function own(overlay: Overlay, key: string): Tree | undefined {
  if (overlay.changes.has(key)) return overlay.changes.get(key);
  return Object.prototype.hasOwnProperty.call(overlay.base, key) ? overlay.base[key] : undefined;
}

/** A record that reads as `base` and takes changes without touching it. */
export function overlayOf(base: TreeRecord): TreeRecord {
  const overlay: Overlay = { base, changes: new Map() };
  const view = new Proxy<TreeRecord>(
    {},
    {
      get: (_target, key) => (typeof key === 'string' ? (own(overlay, key) ?? Reflect.get(Object.prototype, key)) : Reflect.get(Object.prototype, key)),
      has: (_target, key) => (typeof key === 'string' && own(overlay, key) !== undefined) || key in Object.prototype,
      ownKeys: () => {
        const keys: string[] = [];
        for (const key of Object.keys(overlay.base)) if (!overlay.changes.has(key) || overlay.changes.get(key) !== undefined) keys.push(key);
        for (const [key, value] of overlay.changes) if (value !== undefined && !Object.prototype.hasOwnProperty.call(overlay.base, key)) keys.push(key);
        return keys;
      },
      getOwnPropertyDescriptor: (_target, key) => {
        const value = typeof key === 'string' ? own(overlay, key) : undefined;
        return value === undefined ? undefined : { value, writable: true, enumerable: true, configurable: true };
      },
      defineProperty: (_target, key, descriptor) => {
        if (typeof key !== 'string') return false;
        overlay.changes.set(key, descriptor.value as Tree | undefined);
        return true;
      },
      set: (_target, key, value) => {
        if (typeof key !== 'string') return false;
        overlay.changes.set(key, value as Tree | undefined);
        return true;
      },
      deleteProperty: (_target, key) => {
        if (typeof key === 'string') overlay.changes.set(key, undefined);
        return true;
      },
    },
  );
  overlays.set(view, overlay);
  return view;
}

export function isOverlay(node: Tree | null | undefined): boolean {
  return node !== null && typeof node === 'object' && overlays.has(node);
}

/**
 * Children counted once per stored record and kept up to date as writes are folded in, so that
 * removing one child of a large record does not list the others to see whether any is left.
 */
const childCounts = new WeakMap<TreeRecord, number>();

function childCount(record: TreeRecord, isChildKey: (key: string) => boolean): number {
  const overlay = overlays.get(record);
  if (overlay !== undefined) {
    let count = childCount(overlay.base, isChildKey);
    for (const [key, value] of overlay.changes) {
      if (!isChildKey(key)) continue;
      const had = Object.prototype.hasOwnProperty.call(overlay.base, key);
      if (had && value === undefined) count -= 1;
      else if (!had && value !== undefined) count += 1;
    }
    return count;
  }
  const known = childCounts.get(record);
  if (known !== undefined) return known;
  let count = 0;
  for (const key of Object.keys(record)) if (isChildKey(key)) count += 1;
  childCounts.set(record, count);
  return count;
}

/** Whether a record has a child other than `.priority` / `.value`; for a stored record, from its kept count. */
export function overlayHasChildren(record: TreeRecord, isChildKey: (key: string) => boolean): boolean {
  if (!overlays.has(record)) {
    for (const key in record) if (isChildKey(key)) return true;
    return false;
  }
  return childCount(record, isChildKey) > 0;
}

/**
 * Makes the tree of a stored write plain again: every overlay on the written paths is folded
 * into a plain record, and its parent is pointed at that record. Costs what the write changed.
 * `inPlace` folds into the stored record under the overlay (which the tree before the write
 * shared, so that tree is gone then); otherwise the record is copied first and the tree before
 * stays whole, as a snapshot being written in steps needs.
 */
export function settle(root: Tree | null, paths: readonly (readonly string[])[], inPlace = true): Tree | null {
  const settled = new Map<object, TreeRecord>();
  const copies = new WeakSet<TreeRecord>();
  const fold = (node: Tree): Tree => {
    if (typeof node !== 'object') return node;
    const overlay = overlays.get(node);
    if (overlay === undefined) return node;
    const done = settled.get(node);
    if (done !== undefined) return done;
    // Plans laid one on top of another give overlays of overlays.
    const under = fold(overlay.base) as TreeRecord;
    let base = under;
    if (!inPlace && !copies.has(under)) {
      base = { ...under };
      copies.add(base);
    }
    let count = inPlace ? childCounts.get(base) : undefined;
    for (const [key, value] of overlay.changes) {
      const had = Object.prototype.hasOwnProperty.call(base, key);
      if (value === undefined) delete base[key];
      else Object.defineProperty(base, key, { value, enumerable: true, writable: true, configurable: true });
      if (count !== undefined && key !== '.priority' && key !== '.value') count += (value === undefined ? 0 : 1) - (had ? 1 : 0);
    }
    if (count !== undefined) childCounts.set(base, count);
    settled.set(node, base);
    return base;
  };
  if (root === null) return null;
  const top = fold(root);
  for (const path of paths) {
    let node: Tree = top;
    for (const key of path) {
      if (typeof node !== 'object' || !Object.prototype.hasOwnProperty.call(node, key)) break;
      const child: Tree | undefined = node[key];
      if (child === undefined) break;
      const plain = fold(child);
      if (plain !== child) Object.defineProperty(node, key, { value: plain, enumerable: true, writable: true, configurable: true });
      node = plain;
    }
  }
  return top;
}
