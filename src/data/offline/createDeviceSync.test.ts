/*
 * Runs device sync as users change on one phone: each sync is a new run of the app over the same
 * storage and cipher, and setOwner decides whose records it reads, counts and sends. One user's
 * unsent writes must wait unseen until that user is set again, and records without an owner pass
 * to the user set with adoptDeviceRecords. Tests await stored before the owner changes, since a
 * later run finds only what reached storage.
 */
import type { NodeSnapshot } from '../contract';
import { MemoryDatabase } from '../../testing/memoryDatabase';
import { MemoryRecordStorage } from '../../testing/memoryRecordStorage';
import { testCipher } from '../../testing/testCipher';
import { createDeviceSync } from './createDeviceSync';
import { createJournalStore } from './journalStore';
import { createSealedRecords } from './sealedRecords';

const FARMERS = 'parties/1/farmers';
const farmerA = { title: 'สมชาย ใจดี', data: { id_card: '3100500123456' } };

/** One phone: its storage and cipher outlive every sync made over them, as across restarts. */
function phone() {
  const storage = new MemoryRecordStorage();
  const cipher = testCipher();
  const log = { warn: jest.fn() };
  // The reader defaults to the writer's database; passing another lets a test send writes to one
  // place and read from another.
  const open = (writer: MemoryDatabase, reader = writer) =>
    createDeviceSync({ reader, writer, storage, cipher, log, onNearlyFull: jest.fn(), graceMs: 5 });
  return { storage, cipher, log, open };
}

/** A server that never answers a read: no signal. */
const silent = { readOnce: () => new Promise<NodeSnapshot>(() => undefined), watchChildren: () => () => undefined, nodeUrl: (p: string) => p };

describe('device sync on a shared phone', () => {
  it("after A signs out, B's session neither sends, shows nor reads anything of A's; A's writes wait for A", async () => {
    const device = phone();
    const server = new MemoryDatabase({ parties: { '1': { farmers: { f0: { title: 'นางหนึ่ง' } } } } });
    // Held, the server confirms no write, so the farmer written next stays unsent.
    server.hold();
    const sync = device.open(server);
    await sync.setOwner('a');
    await sync.reader.readOnce(FARMERS);
    sync.writer.set(`${FARMERS}/fa`, farmerA).written.catch(() => undefined);
    await sync.writer.stored();
    await sync.reader.stored();
    expect(sync.writer.unsentRecords()).toBe(1);

    await sync.setOwner(null);
    expect(sync.writer.unsentRecords()).toBe(0);
    // With no owner there is nobody to keep a write for, so it is rejected instead of waiting as
    // unsent.
    await expect(sync.writer.set(`${FARMERS}/x`, {}).written).rejects.toThrow(/nobody is signed in/);

    // B on the same phone, offline: nothing of A's answers, nothing of A's is counted or sent.
    const afterB = new MemoryDatabase();
    const syncB = device.open(afterB, silent as unknown as MemoryDatabase);
    syncB.setOffline(true);
    expect(await syncB.setOwner('b')).toBe(0);
    expect(syncB.writer.unsentRecords()).toBe(0);
    expect(syncB.writer.setAside()).toEqual([]);
    expect(syncB.writer.pending()).toEqual([]);
    // The 30 ms are well past the grace of 5 ms, so a copy that could answer would have done so;
    // still waiting shows that the first user's copy is not reached.
    const seen = await Promise.race([syncB.reader.readOnce(FARMERS).then(() => 'answered'), new Promise((r) => setTimeout(() => r('waits'), 30))]);
    expect(seen).toBe('waits');
    expect(afterB.writes).toEqual([]);

    // A again: the write A left is handed on under A's session.
    const againA = new MemoryDatabase();
    const syncA = device.open(againA);
    // setOwner resolves to the number of stored writes it handed on: 1 here, and 0 for the other
    // user above.
    expect(await syncA.setOwner('a')).toBe(1);
    expect(againA.writes).toEqual([{ op: 'set', path: `${FARMERS}/fa`, value: farmerA }]);
  });

  it('an older build’s journal becomes the restored user’s; its copies of server data go', async () => {
    const device = phone();
    // Records made straight over the storage have no user prefix in their keys, which is the state
    // to be adopted.
    const shared = createSealedRecords(device.storage, device.cipher, jest.fn());
    await createJournalStore(shared).record({ op: 'set', path: `${FARMERS}/old`, value: farmerA, id: '0000000000000005' });
    await shared.write('copy/parties/1/farmers', { f9: { title: 'ของเก่า' } });
    const server = new MemoryDatabase();
    const sync = device.open(server, silent as unknown as MemoryDatabase);
    expect(await sync.setOwner('7', { adoptDeviceRecords: true })).toBe(1);
    await sync.writer.stored();
    expect(server.writes.map((w) => w.path)).toEqual([`${FARMERS}/old`]);
    expect([...device.storage.values.keys()].filter((k) => !k.startsWith('user/'))).toEqual([]);
  });

  it('ids that look like paths stay within their own records', async () => {
    const device = phone();
    const server = new MemoryDatabase();
    server.hold();
    const sync = device.open(server);
    await sync.setOwner('a/../b');
    sync.writer.set(`${FARMERS}/fa`, farmerA).written.catch(() => undefined);
    await sync.writer.stored();
    await sync.setOwner('b');
    expect(sync.writer.unsentRecords()).toBe(0);
    // The slashes in the id are encoded, so a/../b becomes the single segment a%2F..%2Fb and
    // cannot lead into the records of b.
    expect([...device.storage.values.keys()].every((k) => k.startsWith('user/a%2F..%2Fb/'))).toBe(true);
  });
});
