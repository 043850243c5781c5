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
} from 'firebase/database';

import type { NodeSnapshot } from '../app/farmerPreload';
import { getDb } from './firebase';

/** The realtime database as the app uses it: paths in, plain values and keys out. */

function toSnapshot(snap: DataSnapshot): NodeSnapshot {
  const children: NodeSnapshot['children'] = [];
  snap.forEach((c) => {
    children.push({ key: c.key ?? '', value: c.val() as unknown });
  });
  return { key: snap.key, exists: snap.exists(), value: snap.val() as unknown, children };
}

export async function readOnce(path: string): Promise<NodeSnapshot> {
  return toSnapshot(await get(ref(getDb(), path)));
}

/** Resolves when the server has confirmed the write. */
export function setValue(path: string, value: unknown): Promise<void> {
  return set(ref(getDb(), path), value);
}

export function updateValue(path: string, patch: Record<string, unknown>): Promise<void> {
  return update(ref(getDb(), path), patch);
}

export function removeValue(path: string): Promise<void> {
  return remove(ref(getDb(), path));
}

/** A new child under `path` with a key made on the device; `written` settles when the server confirms. */
export function pushValue(path: string, value: unknown): { key: string; written: Promise<void> } {
  const node = push(ref(getDb(), path));
  return { key: node.key ?? '', written: set(node, value) };
}

/** The text form of a node's location (scheme, host, path). */
export function nodeUrl(path: string): string {
  return child(ref(getDb()), path.replace(/^\/+/, '')).toString();
}

export interface ChildEvents {
  added?(key: string, value: unknown): void;
  changed?(key: string, value: unknown): void;
  removed?(key: string, value: unknown): void;
  cancelled?(error: Error): void;
}

/** Child listeners on `path`; the returned function detaches them. */
export function watchChildren(path: string, events: ChildEvents): () => void {
  const node = ref(getDb(), path);
  const offs: Array<() => void> = [];
  const cancel = (e: Error) => events.cancelled?.(e);
  if (events.added) offs.push(onChildAdded(node, (s) => events.added?.(s.key ?? '', s.val()), cancel));
  if (events.changed) offs.push(onChildChanged(node, (s) => events.changed?.(s.key ?? '', s.val()), cancel));
  if (events.removed) offs.push(onChildRemoved(node, (s) => events.removed?.(s.key ?? '', s.val()), cancel));
  return () => offs.forEach((off) => off());
}
