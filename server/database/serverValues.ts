import { leafValue, VALUE_KEY } from './nodeParts';
import { MAX_DEPTH } from './path';
import { getAt, InvalidDataError, isRecord, putChild, type Tree } from './tree';

/**
 * Replaces the placeholders that clients write for values only the server knows:
 * {".sv":"timestamp"} becomes the server's clock, {".sv":{"increment":n}} the number
 * already there plus n (n alone when there is no number). `existing` is the data
 * currently at the location of `value`.
 */
export function resolveServerValues(value: unknown, existing: Tree | null, now: number, depth = 0): unknown {
  // Deeper data is refused later anyway; stopping here keeps the walk itself bounded.
  if (depth > MAX_DEPTH + 1) throw new InvalidDataError(`data deeper than ${MAX_DEPTH} levels`);
  if (Array.isArray(value)) {
    return value.map((item, index) => resolveServerValues(item, getAt(existing, [String(index)]), now, depth + 1));
  }
  if (!isRecord(value)) return value;
  if ('.sv' in value) return resolveOne(value['.sv'], existing, now);
  const resolved: Record<string, unknown> = {};
  for (const [key, child] of Object.entries(value)) {
    putChild(resolved, key, resolveServerValues(child, partOf(existing, key), now, depth + 1));
  }
  return resolved;
}

/** What a part of a write replaces: a child, the priority, or for a `.value` wrapper the leaf itself. */
function partOf(existing: Tree | null, key: string): Tree | null {
  return key === VALUE_KEY ? leafValue(existing) : getAt(existing, [key]);
}

function resolveOne(spec: unknown, existing: Tree | null, now: number): unknown {
  if (spec === 'timestamp') return now;
  if (isRecord(spec) && typeof spec.increment === 'number') {
    const base = leafValue(existing);
    return typeof base === 'number' ? base + spec.increment : spec.increment;
  }
  throw new InvalidDataError('unknown server value');
}
