import { compareKeys, MAX_NAME, MIN_NAME } from './keyOrder';
import { childEntries, PRIORITY_KEY, priorityOf } from './nodeParts';
import { clientPath, describeKey, InvalidDataError, MAX_PATH_BYTES, parsePath } from './path';
import { getAt, isRecord, putChild, type Tree, type TreeRecord } from './tree';
import { compareValues, orderedValue } from './valueOrder';

/**
 * The query object clients send with non-default reads and listens (orderBy…, startAt /
 * startAfter, endAt / endBefore, limitToFirst / limitToLast). Without `i` the order is by
 * priority: no priority first, then numbers, then texts, each group by key.
 */
export interface QueryObject {
  sp?: unknown;
  sn?: string;
  sin?: boolean;
  ep?: unknown;
  en?: string;
  ein?: boolean;
  l?: number;
  vf?: 'l' | 'r';
  i?: string;
}

const isBoundValue = (value: unknown): boolean =>
  value === null || typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value));

const isName = (value: unknown): boolean => typeof value === 'string' && Buffer.byteLength(value, 'utf8') <= MAX_PATH_BYTES;

const isIndexName = (value: unknown): boolean => {
  if (value === '.key' || value === '.value' || value === PRIORITY_KEY) return true;
  if (typeof value !== 'string') return false;
  try {
    return clientPath(value).length > 0;
  } catch {
    return false;
  }
};

/** What each part of a query object may hold; a part not named here is refused. */
const QUERY_PARTS: Record<string, (value: unknown) => boolean> = {
  sp: isBoundValue,
  ep: isBoundValue,
  sn: isName,
  en: isName,
  sin: (value) => typeof value === 'boolean',
  ein: (value) => typeof value === 'boolean',
  l: (value) => typeof value === 'number' && Number.isInteger(value) && value > 0 && value <= 2 ** 31 - 1,
  vf: (value) => value === 'l' || value === 'r',
  i: isIndexName,
};

/**
 * The query object of a read or listen, checked whole before anything is registered: a
 * query that the order and bounds code could not use is refused to its sender alone.
 */
export function readQueryObject(value: unknown): QueryObject | null {
  if (value === undefined || value === null) return null;
  if (!isRecord(value)) throw new InvalidDataError('a query must be a record');
  for (const [part, content] of Object.entries(value)) {
    const check = Object.hasOwn(QUERY_PARTS, part) ? QUERY_PARTS[part] : undefined;
    if (check === undefined || !check(content)) throw new InvalidDataError(`invalid query part "${describeKey(part)}"`);
  }
  return Object.keys(value).length > 0 ? (value as QueryObject) : null;
}

/** A place in an index, of a child or of a bound: the indexed value, then the key. */
interface Post {
  value: unknown;
  key: string;
}

interface Index {
  post(key: string, node: Tree): Post;
  /** Where a bound given as a value and a key name lies. */
  bound(value: unknown, name: string): Post;
  compare(a: Post, b: Post): number;
}

const byValueThenKey = (a: Post, b: Post): number => compareValues(a.value, b.value) || compareKeys(a.key, b.key);

const KEY_INDEX: Index = {
  post: (key) => ({ value: null, key }),
  // The bound's value is itself a key; a name sent along with it has nothing to add.
  bound: (value) => ({ value: null, key: typeof value === 'string' ? value : String(value) }),
  compare: (a, b) => compareKeys(a.key, b.key),
};

const PRIORITY_INDEX: Index = {
  post: (key, node) => ({ value: priorityOf(node), key }),
  bound: (value, name) => ({ value, key: name }),
  compare: byValueThenKey,
};

function indexFor(name: string | undefined): Index {
  if (name === undefined || name === PRIORITY_KEY) return PRIORITY_INDEX;
  if (name === '.key') return KEY_INDEX;
  const path = name === '.value' ? [] : parsePath(name);
  return {
    post: (key, node) => ({ value: orderedValue(getAt(node, path)), key }),
    bound: (value, name) => ({ value, key: name }),
    compare: byValueThenKey,
  };
}

const nameOr = (name: unknown, fallback: string): string => (typeof name === 'string' ? name : fallback);

/** Applies the query to the children of `node`; a leaf passes through unchanged. */
export function applyQuery(node: Tree | null, query: QueryObject | null): Tree | null {
  if (query === null || node === null) return node;
  const entries = childEntries(node);
  if (entries.length === 0) return node;
  const index = indexFor(query.i);
  let children = entries.map(([key, value]) => ({ key, value, post: index.post(key, value) }));
  // A bound without a name takes in every key of its value, or, when it excludes itself, none.
  if ('sp' in query) {
    const start = index.bound(query.sp ?? null, nameOr(query.sn, query.sin === false ? MAX_NAME : MIN_NAME));
    children = children.filter((child) => {
      const cmp = index.compare(start, child.post);
      return query.sin === false ? cmp < 0 : cmp <= 0;
    });
  }
  if ('ep' in query) {
    const end = index.bound(query.ep ?? null, nameOr(query.en, query.ein === false ? MIN_NAME : MAX_NAME));
    children = children.filter((child) => {
      const cmp = index.compare(child.post, end);
      return query.ein === false ? cmp < 0 : cmp <= 0;
    });
  }
  children.sort((a, b) => index.compare(a.post, b.post));
  const limit = typeof query.l === 'number' ? query.l : null;
  if (limit !== null) {
    children = query.vf === 'r' ? children.slice(Math.max(0, children.length - limit)) : children.slice(0, limit);
  }
  if (children.length === 0) return null;
  const result: TreeRecord = {};
  for (const child of children) putChild(result, child.key, child.value);
  // A view of the whole node is the node, priority included; a part of it has no priority of its own.
  const priority = priorityOf(node);
  if (priority !== null && limit === null && !('sp' in query) && !('ep' in query)) result[PRIORITY_KEY] = priority;
  return result;
}
