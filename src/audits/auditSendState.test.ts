/*
 * Runs `withSendState` against a real device journal over an in-memory server, to show that an
 * audit's marks come from the journal and not from the list. Each run builds a new sync and store
 * over the same storage, which stands for restarting the app.
 */
import { createDeviceSync } from '../data/offline/createDeviceSync';
import { auditOfficer, storedAudit } from '../testing/auditFixtures';
import { fakeServices } from '../testing/fakeServices';
import { MemoryDatabase } from '../testing/memoryDatabase';
import { MemoryRecordStorage } from '../testing/memoryRecordStorage';
import { createTestStore } from '../testing/renderWithStore';
import { testCipher } from '../testing/testCipher';
import { withSendState } from './auditSendState';

/**
 * Both paths must equal those `withSendState` rebuilds from the officer's ids and the audit's
 * `farmerRef`; otherwise it would ask the journal about other nodes.
 */
const OWN = '/parties/1/userAudits/11/a1';
const FARMER_COPY = '/parties/1/farmers/f1/audits/a1';

/** One phone whose journal outlives each run of the app. */
function phone() {
  // Storage and cipher are created outside the returned function, so a second run can read what
  // the first one stored.
  const storage = new MemoryRecordStorage();
  const cipher = testCipher();
  return async (server: MemoryDatabase) => {
    const sync = createDeviceSync({ reader: server, writer: server, storage, cipher, log: { warn: jest.fn() }, onNearlyFull: jest.fn() });
    await sync.setOwner(String(auditOfficer.id));
    // The store gets the same writer the test writes through as its `journal`, so the marks
    // reflect those writes.
    const { store } = createTestStore({ userInfo: auditOfficer, services: Object.assign(fakeServices(), { journal: sync.writer }) });
    // The default audit already carries `notSent`, so a cleared mark proves that the list's old
    // value was dropped.
    return { sync, marks: (audit = storedAudit('a1', { notSent: true })) => store.dispatch(withSendState(audit)) };
  };
}

describe('the marks of an audit follow the journal', () => {
  it('"ยังไม่ได้ส่ง" while either copy waits; gone after a restart once both reached the database, whatever the list held', async () => {
    const run = phone();
    const noSignal = new MemoryDatabase();
    noSignal.hold();
    const first = await run(noSignal);
    first.sync.writer.set(OWN, { title: 't' }).written.catch(() => undefined);
    first.sync.writer.set(FARMER_COPY, { title: 't' }).written.catch(() => undefined);
    // The held server confirms nothing, so the test waits for storage, not for `written`.
    await first.sync.writer.stored();
    expect(first.marks(storedAudit('a1'))).toMatchObject({ notSent: true });

    // The restart: the journal hands both on and the server confirms them.
    const server = new MemoryDatabase();
    const second = await run(server);
    await second.sync.writer.stored();
    expect(server.writes.map((w) => w.path)).toEqual([OWN, FARMER_COPY]);
    const after = second.marks();
    expect(after.notSent).toBeUndefined();
    expect(after.sendFailed).toBeUndefined();
  });

  it('"ส่งไม่สำเร็จ" while one copy is refused', async () => {
    const server = new MemoryDatabase();
    server.refuse.add(FARMER_COPY.slice(1));
    const { sync, marks } = await phone()(server);
    await sync.writer.set(OWN, { title: 't' }).written;
    await sync.writer.set(FARMER_COPY, { title: 't' }).written.catch(() => undefined);
    await sync.writer.stored();
    // A refused write counts as unsent too, so one refused copy sets both marks although the other
    // was confirmed.
    expect(marks(storedAudit('a1'))).toMatchObject({ notSent: true, sendFailed: true });
  });
});
