import type { DbPath } from './path';

/**
 * The database's JSON tree. An absent node is null; records never hold null children or
 * empty records, and lists are stored as records keyed "0", "1", … as the client expects.
 */
export type Tree = string | number | boolean | TreeRecord;
export interface TreeRecord {
  [key: string]: Tree;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function getAt(root: Tree | null, path: DbPath): Tree | null {
  let node: Tree | null = root;
  for (const key of path) {
    if (node === null || !isRecord(node)) return null;
    node = Object.prototype.hasOwnProperty.call(node, key) ? (node[key] ?? null) : null;
  }
  return node;
}

/** A new tree with `value` at `path`; the records along the path are copied, the rest shared. */
export function setAt(root: Tree | null, path: DbPath, value: Tree | null): Tree | null {
  const [key, ...rest] = path;
  if (key === undefined) return value;
  const record: TreeRecord = root !== null && isRecord(root) ? { ...root } : {};
  const child = setAt(Object.prototype.hasOwnProperty.call(record, key) ? (record[key] ?? null) : null, rest, value);
  if (child === null) delete record[key];
  else record[key] = child;
  return Object.keys(record).length === 0 ? null : record;
}

export class InvalidDataError extends Error {}

const FORBIDDEN_KEY = /[.#$[\]/\u0000-\u001f\u007f]/;

/**
 * Turns client data into tree form: lists become records, `.value` wrappers are unwrapped,
 * `.priority` is dropped, nulls and empty records vanish. Keys the database does not
 * allow, and values JSON cannot carry, are refused.
 */
export function normalize(value: unknown): Tree | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new InvalidDataError('numbers must be finite');
    return value;
  }
  if (Array.isArray(value)) return normalize(Object.fromEntries(value.map((item, index) => [String(index), item])));
  if (!isRecord(value)) throw new InvalidDataError('unsupported value');
  if ('.value' in value) return normalize(value['.value']);
  const record: TreeRecord = {};
  for (const [key, child] of Object.entries(value)) {
    if (key === '.priority') continue;
    if (key === '' || FORBIDDEN_KEY.test(key) || key.length > 768) throw new InvalidDataError(`invalid key "${key}"`);
    const normalized = normalize(child);
    if (normalized !== null) record[key] = normalized;
  }
  return Object.keys(record).length === 0 ? null : record;
}
