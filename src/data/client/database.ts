import {
  child,
  get,
  onChildAdded,
  onChildChanged,
  onChildRemoved,
  push,
  ref,
  remove,
  set,
  update,
  type DataSnapshot,
  type Database,
} from 'firebase/database';

import type { DatabaseReader, DatabaseWriter, NodeSnapshot } from '../contract';
import { storableRecord, toStorable } from '../tree/storableValue';

/* The realtime database as the app uses it: paths in, plain values and keys out. */

/** Converts the node once: each child's value is taken from the node's own value, not converted again. */
function toSnapshot(snap: DataSnapshot): NodeSnapshot {
  const value = snap.val() as unknown;
  const children: NodeSnapshot['children'] = [];
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    // forEach gives the database's own child order; the values are already at hand.
    snap.forEach((c) => {
      const key = c.key ?? '';
      children.push({ key, value: record[key] });
    });
  }
  return { key: snap.key, exists: snap.exists(), value, children };
}

function trimmed(path: string): string {
  return path.replace(/^\/+/, '');
}

export function createDatabaseReader(db: () => Database): DatabaseReader {
  return {
    async readOnce(path) {
      return toSnapshot(await get(ref(db(), path)));
    },
    watchChildren(path, events) {
      const node = ref(db(), path);
      const offs: Array<() => void> = [];
      const cancel = (e: Error) => events.cancelled?.(e);
      if (events.added) offs.push(onChildAdded(node, (s) => events.added?.(s.key ?? '', s.val()), cancel));
      if (events.changed) offs.push(onChildChanged(node, (s) => events.changed?.(s.key ?? '', s.val()), cancel));
      if (events.removed) offs.push(onChildRemoved(node, (s) => events.removed?.(s.key ?? '', s.val()), cancel));
      return () => offs.forEach((off) => off());
    },
    nodeUrl(path) {
      const p = trimmed(path);
      return (p === '' ? ref(db()) : child(ref(db()), p)).toString();
    },
  };
}

/** A write that the SDK refused before sending becomes a rejected write, never a throw. */
function started(write: () => Promise<void>): { written: Promise<void> } {
  try {
    return { written: write() };
  } catch (e) {
    return { written: Promise.reject(e instanceof Error ? e : new Error(String(e))) };
  }
}

/** A whole value to set: `undefined` would delete the node, so it is refused instead. */
function whole(value: unknown): unknown {
  if (value === undefined) throw new Error('no value to store');
  return toStorable(value);
}

export function createDatabaseWriter(db: () => Database): DatabaseWriter {
  return {
    newKey(path) {
      return push(ref(db(), path)).key ?? '';
    },
    push(path, value) {
      const node = push(ref(db(), path));
      return { key: node.key ?? '', ...started(() => set(node, whole(value))) };
    },
    set(path, value) {
      return started(() => set(ref(db(), path), whole(value)));
    },
    update(path, patch) {
      return started(() => update(ref(db(), path), storableRecord(patch)));
    },
    remove(path) {
      return started(() => remove(ref(db(), path)));
    },
  };
}
