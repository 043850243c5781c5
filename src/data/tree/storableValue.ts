/**
 * What the database client can store. The SDK drops a `Date` silently and refuses a whole
 * record for one `undefined` or a non-finite number, so a date answer or a failed thumbnail
 * would lose or block a save: values are brought into storable form first.
 */
export function toStorable(value: unknown): unknown {
  if (value === undefined) return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.toISOString();
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (Array.isArray(value)) return value.map((item) => toStorable(item));
  if (value !== null && typeof value === 'object') return storableRecord(value as Record<string, unknown>);
  return value;
}

/** A record with its `undefined` entries left out and every other entry made storable. */
export function storableRecord(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(record)) {
    if (entry === undefined) continue;
    out[key] = toStorable(entry);
  }
  return out;
}
