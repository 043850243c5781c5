import { isRecord } from './isRecord';
import { compareKeys } from './keyOrder';
import { segments } from './writes';

/** A node as read: its key, whether it holds a value, the value, and its children. */
export interface NodeSnapshot {
  key: string | null;
  exists: boolean;
  value: unknown;
  /** Children in key order. */
  children: Array<{ key: string; value: unknown }>;
}

/** A snapshot of `value` at `path`, children in the database's key order. */
export function snapshotOf(path: string, value: unknown): NodeSnapshot {
  const parts = segments(path);
  const children = isRecord(value)
    ? Object.keys(value)
        .sort(compareKeys)
        .map((key) => ({ key, value: value[key] }))
    : [];
  return { key: parts[parts.length - 1] ?? null, exists: value !== null, value, children };
}
