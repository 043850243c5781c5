import { leafValue } from './nodeParts';
import type { Tree } from './tree';

/** Rank of a value's type in the database's ordering: null < false < true < numbers < texts < records. */
function rank(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (value === false) return 1;
  if (value === true) return 2;
  if (typeof value === 'number') return 3;
  if (typeof value === 'string') return 4;
  return 5;
}

/**
 * Orders plain values (a priority, a query bound, a leaf's value) as the database does;
 * records are all equal to one another, leaving the order to their keys.
 */
export function compareValues(a: unknown, b: unknown): number {
  const byRank = rank(a) - rank(b);
  if (byRank !== 0) return byRank;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return 0;
}

/** What a stored node is ordered by: a leaf by its value whatever its priority, a record as a record. */
export function orderedValue(node: Tree | null): unknown {
  const leaf = leafValue(node);
  return leaf === null ? node : leaf;
}
