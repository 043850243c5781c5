/*
 * Runs the journal store over sealed records in memory to show that one unreadable record does not
 * stop a load. Writes go in through `record` and `setAside`, some keys are then made unreadable,
 * and `load` must answer the rest in id order.
 */
import { MemoryRecordStorage } from '../../testing/memoryRecordStorage';
import { testCipher } from '../../testing/testCipher';
import { entryId, type JournalEntry } from './journalEntry';
import { createJournalStore } from './journalStore';
import { createSealedRecords } from './sealedRecords';

const entry = (seq: number, value: unknown): JournalEntry => ({ id: entryId(seq), op: 'set', path: `groups/g1/farmers/f${seq}`, value });

describe('journal store', () => {
  it('one record the device cannot read is passed over; the others load, in order, the set-aside ones too', async () => {
    const storage = new MemoryRecordStorage();
    const store = createJournalStore(createSealedRecords(storage, testCipher(), () => undefined));
    const [first, big, last] = [entry(1, { name: 'ก' }), entry(2, { photo: 'x' }), entry(3, { name: 'ข' })];
    for (const e of [first, big, last]) await store.record(e);
    await store.setAside({ entry: entry(4, { name: 'ค' }), reason: 'permission_denied', ts: 5 });
    await store.setAside({ entry: entry(5, { name: 'ง' }), reason: 'permission_denied', ts: 6 });
    // Marked after the writes, so the records exist and their keys are still listed. One key under
    // each prefix covers both loops of `load`, which turn a failed read into undefined and skip
    // it.
    storage.unreadable.add(`journal/${big.id}`);
    storage.unreadable.add(`refused/${entryId(5)}`);

    const loaded = await store.load();
    expect(loaded.entries).toEqual([first, last]);
    expect(loaded.setAside.map((s) => s.entry.id)).toEqual([entryId(4)]);
  });
});
