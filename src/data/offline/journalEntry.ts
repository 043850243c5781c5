import { isRecord } from '../tree/isRecord';

/*
 * One write kept in the journal. A push is kept as a set at `path/key` with the key made on the
 * device, so handing it to the client again writes the same node instead of a second record.
 */

export type JournalWrite =
  | { op: 'set'; path: string; value: unknown }
  | { op: 'update'; path: string; patch: Record<string, unknown> }
  | { op: 'remove'; path: string };

/** A write with its place in the journal; ids sort in the order the writes were made. */
export type JournalEntry = JournalWrite & { id: string };

/** A write the server refused, kept with the server's reason; it no longer holds the others up. */
export interface SetAsideWrite {
  entry: JournalEntry;
  reason: string;
  ts: number;
}

/** A journal entry read back from the device, or null when the stored shape is not one. */
export function parseEntry(raw: unknown): JournalEntry | null {
  if (!isRecord(raw) || typeof raw.id !== 'string' || typeof raw.path !== 'string') return null;
  const { id, path } = raw;
  if (raw.op === 'set' && 'value' in raw) return { op: 'set', id, path, value: raw.value };
  if (raw.op === 'update' && isRecord(raw.patch)) return { op: 'update', id, path, patch: raw.patch };
  if (raw.op === 'remove') return { op: 'remove', id, path };
  return null;
}

/** A set-aside write read back from the device, or null. */
export function parseSetAside(raw: unknown): SetAsideWrite | null {
  if (!isRecord(raw) || typeof raw.reason !== 'string' || typeof raw.ts !== 'number') return null;
  const entry = parseEntry(raw.entry);
  return entry === null ? null : { entry, reason: raw.reason, ts: raw.ts };
}

const ID_WIDTH = 16;

/** The id of a write made at `seq`: fixed width, so text order is creation order. */
export function entryId(seq: number): string {
  return String(seq).padStart(ID_WIDTH, '0');
}

/** The sequence number an id was made from (NaN for a foreign id). */
export function entrySeq(id: string): number {
  return /^\d+$/.test(id) ? Number(id) : Number.NaN;
}
