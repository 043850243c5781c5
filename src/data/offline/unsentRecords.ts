import type { JournalEntry } from './journalEntry';
import { segments } from '../tree/writes';

/**
 * How many records the unsent writes touch, as the officer counts them: a write of a record
 * (a set of a record, an update, a remove) counts once per record key, so the two copies of an
 * audit under one key are one record; a set of a plain value (an index entry such as the user's
 * farmer map pointing at a new farmer) is part of the record it points at and is not counted.
 */
export function unsentRecords(entries: readonly JournalEntry[]): number {
  const keys = new Set<string>();
  for (const entry of entries) {
    const plain = entry.op === 'set' && (entry.value === null || typeof entry.value !== 'object');
    if (plain) continue;
    const parts = segments(entry.path);
    keys.add(parts[parts.length - 1] ?? '');
  }
  return keys.size;
}
