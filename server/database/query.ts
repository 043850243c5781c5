import { compareKeys } from './keyOrder';
import { parsePath } from './path';
import { getAt, isRecord, type Tree, type TreeRecord } from './tree';

/**
 * The query object clients send with non-default reads and listens (orderBy…, startAt /
 * startAfter, endAt / endBefore, limitToFirst / limitToLast). Priorities are not stored,
 * so ordering by priority is ordering by key.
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

export function readQueryObject(value: unknown): QueryObject | null {
  return isRecord(value) && Object.keys(value).length > 0 ? (value as QueryObject) : null;
}

type Child = { key: string; value: Tree };

/** Rank of a value's type in the database's ordering: null < false < true < numbers < texts < records. */
function rank(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (value === false) return 1;
  if (value === true) return 2;
  if (typeof value === 'number') return 3;
  if (typeof value === 'string') return 4;
  return 5;
}

function compareValues(a: unknown, b: unknown): number {
  const byRank = rank(a) - rank(b);
  if (byRank !== 0) return byRank;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return 0;
}

/** Applies the query to the children of `node`; a leaf passes through unchanged. */
export function applyQuery(node: Tree | null, query: QueryObject | null): Tree | null {
  if (query === null || node === null || !isRecord(node)) return node;
  const index = query.i ?? '.priority';
  const byKey = index === '.key' || index === '.priority';
  const indexPath = byKey || index === '.value' ? null : parsePath(index);
  const indexValue = (child: Child): unknown =>
    byKey ? child.key : indexPath === null ? child.value : getAt(child.value, indexPath);
  const compareBound = (child: Child, value: unknown, name: string | undefined): number => {
    const byValue = byKey ? compareKeys(child.key, String(value)) : compareValues(indexValue(child), value);
    return byValue !== 0 || name === undefined ? byValue : compareKeys(child.key, name);
  };
  const ordered = (a: Child, b: Child): number =>
    (byKey ? 0 : compareValues(indexValue(a), indexValue(b))) || compareKeys(a.key, b.key);

  let children: Child[] = Object.entries(node).map(([key, value]) => ({ key, value }));
  if ('sp' in query) {
    children = children.filter((child) => {
      const cmp = compareBound(child, query.sp, query.sn);
      return query.sin === false ? cmp > 0 : cmp >= 0;
    });
  }
  if ('ep' in query) {
    children = children.filter((child) => {
      const cmp = compareBound(child, query.ep, query.en);
      return query.ein === false ? cmp < 0 : cmp <= 0;
    });
  }
  children.sort(ordered);
  if (typeof query.l === 'number') {
    children = query.vf === 'r' ? children.slice(Math.max(0, children.length - query.l)) : children.slice(0, query.l);
  }
  if (children.length === 0) return null;
  const result: TreeRecord = {};
  for (const child of children) result[child.key] = child.value;
  return result;
}
