import type { NodeSnapshot } from '../contract';
import type { JournalEntry } from './journalEntry';
import { compareKeys } from '../tree/keyOrder';

/*
 * A node as the officer left it: the value read (from the server or the device's copy) with
 * the journal's unsent writes made on top, in their order. What the journal does not touch
 * stays as read, so the server's data wins there.
 */

type Tree = Record<string, unknown>;

function isTree(v: unknown): v is Tree {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function segments(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

/** The path of `inner` below `outer`, or null when it is not at or below it. */
function below(outer: string[], inner: string[]): string[] | null {
  if (inner.length < outer.length) return null;
  return outer.every((s, i) => inner[i] === s) ? inner.slice(outer.length) : null;
}

/** A record, or a list as the database holds it: a record keyed by place. */
function asTree(v: unknown): Tree | null {
  if (Array.isArray(v)) return Object.fromEntries(v.map((item, i) => [String(i), item]));
  return isTree(v) ? v : null;
}

function valueAt(value: unknown, rel: string[]): unknown {
  let v = value;
  for (const s of rel) v = asTree(v)?.[s] ?? null;
  return v ?? null;
}

/**
 * Like the database: an empty record or an empty array is no value. A record with nothing to
 * prune is answered as it is, not copied: a server's answer usually has nothing to prune.
 */
function pruned(v: unknown): unknown {
  if (Array.isArray(v)) return pruned(Object.fromEntries(v.map((item, i) => [String(i), item])));
  if (!isTree(v)) return v ?? null;
  let out: Tree | null = null;
  let kept = 0;
  const keys = Object.keys(v);
  for (const [i, k] of keys.entries()) {
    const item = v[k];
    const p = pruned(item);
    // A null child is left out, so the record changes.
    if ((p !== item || p === null) && out === null) {
      out = {};
      for (const before of keys.slice(0, i)) out[before] = v[before];
    }
    if (p === null) continue;
    kept += 1;
    if (out !== null) out[k] = p;
  }
  return kept === 0 ? null : (out ?? v);
}

function withValueAt(value: unknown, rel: string[], next: unknown): unknown {
  if (rel.length === 0) return next;
  const [head, ...rest] = rel as [string, ...string[]];
  // A write inside a list keeps the list's other items.
  const tree: Tree = { ...asTree(value) };
  tree[head] = withValueAt(tree[head], rest, next);
  return tree;
}

/** The node-level changes one write makes: a set or remove is one, an update one per named child. */
function changesOf(entry: JournalEntry): Array<{ at: string[]; value: unknown }> {
  const at = segments(entry.path);
  if (entry.op === 'set') return [{ at, value: entry.value }];
  if (entry.op === 'remove') return [{ at, value: null }];
  return Object.entries(entry.patch).map(([k, value]) => ({ at: [...at, ...segments(k)], value }));
}

/** The value at `path` once every write of `entries` is made on top of `value`. */
export function applyJournal(path: string, value: unknown, entries: readonly JournalEntry[]): unknown {
  const here = segments(path);
  let out = value;
  for (const entry of entries) {
    for (const change of changesOf(entry)) {
      const inside = below(here, change.at);
      if (inside !== null) out = withValueAt(out, inside, change.value);
      else {
        const above = below(change.at, here);
        if (above !== null) out = valueAt(change.value, above);
      }
    }
  }
  return pruned(out);
}

/** Whether any write of `entries` touches the node at `path`. */
export function touches(path: string, entries: readonly JournalEntry[]): boolean {
  const here = segments(path);
  return entries.some((e) => changesOf(e).some((c) => below(here, c.at) !== null || below(c.at, here) !== null));
}

/** A snapshot of `value` at `path`, children in the database's key order. */
export function snapshotOf(path: string, value: unknown): NodeSnapshot {
  const parts = segments(path);
  const children = isTree(value)
    ? Object.keys(value)
        .sort(compareKeys)
        .map((key) => ({ key, value: value[key] }))
    : [];
  return { key: parts[parts.length - 1] ?? null, exists: value !== null, value, children };
}
