import { isRecord } from './isRecord';

/**
 * What the database hands back is brought into the shapes the app wrote. Its wire format keeps
 * lists as records keyed by position: a list whose element was deleted comes back with `null`
 * in that place, and a list with few elements left comes back as a record with number keys
 * (`{"0": …, "5": …}`). Records whose keys are all whole numbers become lists in key order, and
 * `null` holes in lists are dropped, at every depth.
 */

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

function numberKeyed(record: Record<string, unknown>): boolean {
  const keys = Object.keys(record);
  return keys.length > 0 && keys.every((k) => WHOLE_NUMBER.test(k));
}

/**
 * The value with lists restored. Never throws; a value nested deeper than `maxDepth` is left as
 * it came (the database allows at most 32 levels, so nothing real is that deep).
 */
export function withListsRestored(value: unknown, maxDepth = 64): unknown {
  return restore(value, maxDepth);
}

function restore(value: unknown, depth: number): unknown {
  if (depth <= 0) return value;
  if (Array.isArray(value)) {
    return value.filter((item) => item !== null && item !== undefined).map((item) => restore(item, depth - 1));
  }
  if (!isRecord(value)) return value;
  if (numberKeyed(value)) {
    return Object.keys(value)
      .sort((a, b) => Number(a) - Number(b))
      .map((k) => value[k])
      .filter((item) => item !== null && item !== undefined)
      .map((item) => restore(item, depth - 1));
  }
  const out: Record<string, unknown> = {};
  for (const [k, item] of Object.entries(value)) out[k] = restore(item, depth - 1);
  return out;
}
