/*
 * Writes through the journal and the offline copies on one `startApp`, then reads back through new
 * ones built on a second `startApp`. Both starts are handed the same in-memory storage and the
 * same secure store fake, which stand for what stays on the phone between launches. The second
 * start has its own sealed records and budget, so a match shows that the stored text can be opened
 * again without help from the first start's objects.
 */
import type { DeviceCipher } from '../../platform/deviceCipher/types';
import { fakeExpoCryptoAES } from '../../testing/fakeExpoCryptoAES';
import { fakeExpoSecureStore } from '../../testing/fakeExpoSecureStore';
import { MemoryRecordStorage } from '../../testing/memoryRecordStorage';
import { loadWithNativeModules } from '../../testing/nativeModuleFakes';
import { entryId, type JournalEntry } from './journalEntry';
import { createJournalStore } from './journalStore';
import { createOfflineCopies } from './offlineCopies';
import { createSealedRecords } from './sealedRecords';

/*
 * What the journal and the register copy keep on a phone, sealed by the native device cipher
 * over fakes of the Android modules, and read back by a later start of the app.
 */

const secureStore = fakeExpoSecureStore();

/**
 * One launch of the app. `secureStore` has to stay outside this function: with a fresh one per
 * call, the two starts would no longer share it.
 */
function startApp(storage: MemoryRecordStorage) {
  // The cipher is required inside the callback, not imported at the top, so this file does not
  // load it before the fakes are handed over.
  const cipher = loadWithNativeModules(
    { ExpoCryptoAES: fakeExpoCryptoAES, ExpoSecureStore: secureStore.module },
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    () => (require('../../platform/deviceCipher') as { deviceCipher: DeviceCipher }).deviceCipher,
  );
  return createSealedRecords(storage, cipher, () => undefined);
}

const warnings: unknown[] = [];
const log = { warn: (message: string) => warnings.push(message) };

describe('records sealed on Android', () => {
  it('a journal record survives a restart, and nothing of it is stored in the clear', async () => {
    const storage = new MemoryRecordStorage();
    const entries: JournalEntry[] = [
      { id: entryId(1), op: 'set', path: 'groups/g1/farmers/f1', value: { name: 'นางสาวมาลี ดีงาม', lands: 2 } },
      { id: entryId(2), op: 'update', path: 'groups/g1/farmers/f1', patch: { phone: '0812345678' } },
    ];
    const journal = createJournalStore(startApp(storage));
    // Recorded one at a time, because the load below is compared as a list, in this order.
    for (const entry of entries) await journal.record(entry);

    // Looks for part of the name from the `set` value and for the phone number from the `update`
    // patch, so both kinds of entry are covered.
    expect([...storage.values.values()].join('\n')).not.toMatch(/มาลี|0812345678/);
    await expect(createJournalStore(startApp(storage)).load()).resolves.toEqual({ entries, setAside: [] });
  });

  it('a device copy with a picture survives a restart', async () => {
    const storage = new MemoryRecordStorage();
    const photo = 'A'.repeat(4096);
    const farmer = { name: 'นายสมศักดิ์ ใจงาม', idCard: { photo }, lands: { l1: { area: 3 } } };
    const copies = createOfflineCopies(startApp(storage), log);
    copies.keep('groups/g1/farmers/f2', farmer);
    // `keep` is not awaited; without this wait the second start could read the storage before the
    // copy is in it.
    await copies.stored();

    expect(warnings).toEqual([]);
    expect(storage.values.size).toBe(2);
    // Asks for a path below the one that was kept: the farmer was kept whole, and its `idCard`
    // part is loaded alone.
    await expect(createOfflineCopies(startApp(storage), log).load('groups/g1/farmers/f2/idCard')).resolves.toEqual({ photo });
  });
});
