import type { JournalEntry } from './journalEntry';
import { below, pruned, segments, updateChanges, valueAt, withValueAt, type NodeChange } from '../tree/writes';

export { snapshotOf } from '../tree/snapshot';

/*
 * A node as the officer left it: the value read (from the server or the device's copy) with
 * the journal's unsent writes made on top, in their order. What the journal does not touch
 * stays as read, so the server's data wins there.
 */

/** The node-level changes one write makes: a set or remove is one, an update one per named child. */
function changesOf(entry: JournalEntry): NodeChange[] {
  if (entry.op === 'set') return [{ at: segments(entry.path), value: entry.value }];
  if (entry.op === 'remove') return [{ at: segments(entry.path), value: null }];
  return updateChanges(entry.path, entry.patch);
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
