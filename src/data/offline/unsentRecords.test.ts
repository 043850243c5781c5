/*
 * Feeds small journals to `unsentRecords` and checks the count; the helpers below build one entry
 * of each operation.
 */
import type { JournalEntry } from './journalEntry';
import { unsentRecords } from './unsentRecords';

let n = 0;
/**
 * Gives every entry its own id, so entries for one record differ in id and can be merged only by
 * the last part of their path.
 */
const id = () => String((n += 1));
const set = (path: string, value: unknown): JournalEntry => ({ op: 'set', id: id(), path, value });
const update = (path: string, patch: Record<string, unknown>): JournalEntry => ({ op: 'update', id: id(), path, patch });
const remove = (path: string): JournalEntry => ({ op: 'remove', id: id(), path });

describe('unsentRecords', () => {
  // In the farmer case the map entry's value is plain text and is skipped, leaving `-f1`. In the
  // audit case both paths end in `-a1`, so two writes make one key.
  it.each<[string, JournalEntry[], number]>([
    ['nothing unsent', [], 0],
    ['a new farmer and its map entry are one record', [set('parties/1/farmers/-f1', { title: 'ก' }), set('parties/1/userMapFarmers/7/-m1', '-f1')], 1],
    ['two farmers', [set('parties/1/farmers/-f1', { title: 'ก' }), set('parties/1/farmers/-f2', { title: 'ข' })], 2],
    ['a record written twice is one', [set('parties/1/farmers/-f1/lands/-l1', { no: 1 }), update('parties/1/farmers/-f1/lands/-l1', { no: 2 })], 1],
    ['an audit and its copy under the farmer share a key', [set('parties/1/userAudits/7/-a1', { score: 9 }), update('parties/1/farmers/-f1/audits/-a1', { score: 9 })], 1],
    ['a deletion counts', [remove('parties/1/farmers/-f1/lands/-l1/crops/-c1')], 1],
  ])('%s', (_name, entries, expected) => {
    expect(unsentRecords(entries)).toBe(expected);
  });
});
