import { overlayHasChildren, overlayOf } from './writeOverlay';
import { childOf, hasChildren, isPriority, leafValue, PRIORITY_KEY, priorityOf, VALUE_KEY, withPriority, type Priority } from './nodeParts';
import { isRecord } from '../../src/data/tree/isRecord';
import { deeper, describeKey, InvalidDataError, isValidKey, ROOT_MEASURE, type DbPath, type PathMeasure } from './path';

/**
 * The database's JSON tree. An absent node is null; records never hold null children or
 * empty records, and lists are stored as records keyed "0", "1", … as the client expects.
 * Priorities sit in the tree as clients export them (see nodeParts).
 */
export type Tree = string | number | boolean | TreeRecord;
export interface TreeRecord {
  [key: string]: Tree;
}

export { isRecord };

export { InvalidDataError } from './path';

/**
 * Sets an own property, so that a key such as "__proto__" is stored as a child like any
 * other instead of changing the record's prototype.
 */
export function putChild<T>(record: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}

/** The node at `path`; a path ending in ".priority" names the priority of the node above. */
export function getAt(root: Tree | null, path: DbPath): Tree | null {
  let node: Tree | null = root;
  for (const [index, key] of path.entries()) {
    if (key === PRIORITY_KEY) return index === path.length - 1 ? priorityOf(node) : null;
    node = childOf(node, key);
    if (node === null) return null;
  }
  return node;
}

/**
 * A new tree with `value` at `path`; the records along the path are copied, the rest shared.
 * A write to ".priority" sets the priority of the node above it, which must exist to keep one.
 * A record keeps its priority while it has children, and a leaf that turns into a record
 * passes its priority on, as the client's own cache does. Records in `fresh` were copied by
 * the same write and are changed in place, so that a write of many children copies each
 * record once instead of once per child.
 */
export function setAt(root: Tree | null, path: DbPath, value: Tree | null, fresh?: WeakSet<TreeRecord>): Tree | null {
  return setWith(root, path, value, fresh, (record) => ({ ...record }));
}

/**
 * `setAt` for a write that is only planned: the records along the path are not copied but
 * seen through overlays (constant time however many children they have), and the stored
 * tree stays as it was. The result must go through `settle` once the write is stored.
 */
export function setInPlan(root: Tree | null, path: DbPath, value: Tree | null, fresh?: WeakSet<TreeRecord>): Tree | null {
  return setWith(root, path, value, fresh, overlayOf);
}

const isChildKey = (key: string): boolean => key !== PRIORITY_KEY && key !== VALUE_KEY;

function setWith(
  root: Tree | null,
  path: DbPath,
  value: Tree | null,
  fresh: WeakSet<TreeRecord> | undefined,
  copy: (record: TreeRecord) => TreeRecord,
): Tree | null {
  const [key, ...rest] = path;
  if (key === undefined) return value;
  if (key === PRIORITY_KEY) {
    if (rest.length > 0) throw new InvalidDataError('.priority must end a path');
    if (value !== null && !isPriority(value)) throw new InvalidDataError('a priority must be a text or a number');
    return withPriority(root, value);
  }
  const child = setWith(childOf(root, key), rest, value, fresh, copy);
  let record: TreeRecord;
  if (fresh !== undefined && root !== null && typeof root === 'object' && fresh.has(root)) {
    // Copied earlier in the same write: changing it again touches no tree anyone else holds.
    record = root;
  } else {
    record = root !== null && typeof root === 'object' && leafValue(root) === null ? copy(root) : {};
    const priority = priorityOf(root);
    if (priority !== null) record[PRIORITY_KEY] = priority;
    fresh?.add(record);
  }
  if (child !== null) {
    putChild(record, key, child);
    // Just given a child, so not empty; asking would walk every key of a large record.
    return record;
  }
  delete record[key];
  return overlayHasChildren(record, isChildKey) ? record : null;
}

function readPriority(value: unknown): Priority | null {
  if (value === null || value === undefined) return null;
  if (!isPriority(value)) throw new InvalidDataError('a priority must be a text or a finite number');
  return value;
}

/**
 * Turns client data into tree form: lists become records, `.value` wrappers are unwrapped
 * unless they carry a priority, nulls and empty records vanish (and with them any priority
 * of theirs). Keys the database does not allow, and values JSON cannot carry, are refused.
 * `at` is where the data goes: together with it, no key may lie deeper than the depth bound
 * or have a longer path than the path bound, as clients themselves check.
 */
export function normalize(value: unknown, at: PathMeasure = ROOT_MEASURE): Tree | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new InvalidDataError('numbers must be finite');
    return value;
  }
  if (Array.isArray(value)) return normalize(Object.fromEntries(value.map((item, index) => [String(index), item])), at);
  if (!isRecord(value)) throw new InvalidDataError('unsupported value');
  // Only the outermost priority counts: one inside a `.value` wrapper is ignored, as by clients.
  const priority = readPriority(value[PRIORITY_KEY]);
  if (VALUE_KEY in value) return withPriority(normalize(value[VALUE_KEY], at), priority);
  const record: TreeRecord = {};
  for (const [key, child] of Object.entries(value)) {
    if (key === PRIORITY_KEY) continue;
    if (!isValidKey(key)) throw new InvalidDataError(`invalid key "${describeKey(key)}"`);
    const normalized = normalize(child, deeper(at, key));
    if (normalized !== null) putChild(record, key, normalized);
  }
  if (!hasChildren(record)) return null;
  if (priority !== null) record[PRIORITY_KEY] = priority;
  return record;
}
