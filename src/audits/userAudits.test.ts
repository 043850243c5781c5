/*
 * Runs watchUserAudits against an in-memory database and a test store, then compares the keys left
 * in the audit list. setUp seeds the two sides separately, what the database holds and what the
 * list already shows, so a test can make them disagree. Dispatching the watcher attaches its
 * listeners and starts its single read, and settle has to be awaited before the list is checked.
 */
import { auditOfficer, auditRegisterTree, storedAudit } from '../testing/auditFixtures';
import { fakeServices } from '../testing/fakeServices';
import { MemoryDatabase } from '../testing/memoryDatabase';
import { createTestStore } from '../testing/renderWithStore';
import type { StoredAudit } from '../state/types';
import { watchUserAudits } from './userAudits';

const OWN = '/parties/1/userAudits/11';

/**
 * The database keeps an audit under its key rather than with it, so the key is dropped here and
 * the watcher has to put it back.
 */
function recordOf({ key: _key, ...record }: StoredAudit) {
  return record;
}

function setUp(inDatabase: StoredAudit[], onDevice: StoredAudit[]) {
  const tree = auditRegisterTree() as { parties: Record<string, Record<string, unknown>> };
  const party = tree.parties['1'] ?? {};
  party.userAudits = { 11: Object.fromEntries(inDatabase.map((a) => [a.key, recordOf(a)])) };
  const db = new MemoryDatabase(tree);
  const { store, services } = createTestStore({ userInfo: auditOfficer, services: fakeServices({ reader: db }), state: { audits: { data: onDevice } } });
  const keys = () => store.getState().audits.data.map((a) => a.key);
  return { db, store, services, keys };
}

/**
 * A zero timer runs after the promise callbacks already queued, which gives the watcher's read
 * time to be handled.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the audit list follows the user's audits node", () => {
  it('after a sign-in with an empty list it shows what the database holds, answers and all', async () => {
    const { store, keys } = setUp([storedAudit('a1', { data: { score: 4 } }), storedAudit('a2')], []);
    store.dispatch(watchUserAudits());
    await settle();
    expect(keys()).toEqual(['a1', 'a2']);
    expect(store.getState().audits.data[0]?.data).toEqual({ score: 4 });
  });

  it('an audit the database no longer holds leaves; one made or removed anywhere shows; the detach stops it', async () => {
    // The audit "gone" was never in the database, so no removal can be reported for it; it leaves
    // only through the comparison that follows the read.
    const { db, store, keys } = setUp([storedAudit('a1')], [storedAudit('gone'), storedAudit('a1')]);
    const detach = store.dispatch(watchUserAudits());
    await settle();
    expect(keys()).toEqual(['a1']);
    await db.set(`${OWN}/a3`, recordOf(storedAudit('a3', { title: 'ตรวจ สาม' }))).written;
    await db.remove(`${OWN}/a1`).written;
    expect(keys()).toEqual(['a3']);
    detach();
    await db.set(`${OWN}/a4`, recordOf(storedAudit('a4'))).written;
    expect(keys()).toEqual(['a3']);
  });

  it('without a group nothing is read', () => {
    const { store, db } = setUp([], []);
    store.dispatch({ type: 'set_user_info', userInfo: { ...auditOfficer, party: null } });
    // Without a party the watcher still answers a detach, one that does nothing, so calling it at
    // once must work too.
    store.dispatch(watchUserAudits())();
    expect(db.reads).toEqual([]);
  });
});
