/*
 * Runs createNewAudit and updateAudit through a test store wired to an in-memory database, and
 * checks the write log, the stored values and the audits list. Tests start from their own setUp,
 * so keys such as "-Na1" can be reused. Where the not-sent mark matters, the database is held
 * before a dispatch and released later, which separates the state right after a write from the
 * state after its confirmation. The settle call in between gives the list's handlers time to run.
 */
import { MemoryDatabase } from '../testing/memoryDatabase';
import { auditOfficer, auditRecord, auditRegisterTree, storedAudit } from '../testing/auditFixtures';
import { fakeServices } from '../testing/fakeServices';
import { createTestStore } from '../testing/renderWithStore';
import { createNewAudit, updateAudit } from './auditActions';

function setUp() {
  const db = new MemoryDatabase(auditRegisterTree());
  const services = fakeServices({ reader: db });
  const { store } = createTestStore({ userInfo: auditOfficer, services });
  return { db, store, services };
}

/** Lets the confirmations' handlers run. */
async function settle(): Promise<void> {
  // The list changes several promise steps after a write is confirmed: Promise.all, the then that
  // follows it, then the handler in trackSending. One turn would be too few; five leave a margin.
  // Only promise callbacks are awaited here, not timers.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/**
 * Two answers, so that a later write of { score: 2 } alone shows whether buffer is dropped.
 */
const record = auditRecord({ farmerRef: 'http://127.0.0.1:9000/parties/1/farmers/f1', data: { score: 7, buffer: 3 } });

describe('createNewAudit', () => {
  it('writes the user copy and the farmer copy under one key and lists the audit as not sent until confirmed', async () => {
    const { db, store } = setUp();
    db.hold();
    // Not awaited: the promise resolves only after both confirmations, which are held until
    // release, so awaiting it here would hang.
    const written = store.dispatch(createNewAudit(record, '-Na1'));
    expect(db.writes.map((w) => [w.op, w.path])).toEqual([
      ['set', '/parties/1/userAudits/11/-Na1'],
      ['set', '/parties/1/farmers/f1/audits/-Na1'],
    ]);
    expect(db.valueAt('/parties/1/userAudits/11/-Na1')).toEqual(record);
    expect(db.valueAt('/parties/1/farmers/f1/audits/-Na1')).toEqual(record);
    // The key and notSent exist only in the list entry; both database copies equal the bare
    // record.
    expect(store.getState().audits.data).toEqual([{ ...record, key: '-Na1', notSent: true }]);

    db.release();
    await written;
    await settle();
    expect(store.getState().audits.data).toEqual([{ ...record, key: '-Na1' }]);
    // The farmer's other fields are untouched.
    expect(db.valueAt('/parties/1/farmers/f1/lands/l1/no')).toBe(2);
  });

  it('saving the same form again keeps one audit under the same key', async () => {
    const { db, store } = setUp();
    await store.dispatch(createNewAudit(record, '-Na1'));
    await store.dispatch(createNewAudit({ ...record, data: { score: 9 } }, '-Na1'));
    expect(store.getState().audits.data.map((a) => [a.key, a.data])).toEqual([['-Na1', { score: 9 }]]);
    expect(Object.keys(db.valueAt('/parties/1/userAudits/11') as object)).toEqual(['-Na1']);
    expect(Object.keys(db.valueAt('/parties/1/farmers/f1/audits') as object)).toEqual(['-Na1']);
  });

  it('a refused farmer copy rejects and marks the listed audit as failed', async () => {
    const { db, store, services } = setUp();
    // Refused paths are given without the leading slash that the write log shows. Only the
    // farmer's copy is refused, and that one rejection is enough to reject the Promise.all over
    // both writes.
    db.refuse.add('parties/1/farmers/f1/audits/-Na1');
    await expect(store.dispatch(createNewAudit(record, '-Na1'))).rejects.toThrow('permission_denied');
    await settle();
    expect(store.getState().audits.data[0]).toMatchObject({ key: '-Na1', notSent: true, sendFailed: true });
    expect(services.log.warn).toHaveBeenCalled();
  });

  it.each([
    { description: 'names another node', farmerRef: 'http://127.0.0.1:9000/parties/1/userAudits/11' },
    { description: 'names a node below a farmer', farmerRef: 'http://127.0.0.1:9000/parties/1/farmers/f1/lands/l1' },
    { description: 'is no address', farmerRef: 'นายสมชาย' },
  ])('an audit whose farmerRef $description writes and lists nothing', async ({ farmerRef }) => {
    const { db, store } = setUp();
    // The farmerRef is checked before the first set, so the rejection leaves neither a user copy
    // nor a list entry behind.
    await expect(store.dispatch(createNewAudit({ ...record, farmerRef }, '-Na1'))).rejects.toThrow();
    expect(db.writes).toEqual([]);
    expect(store.getState().audits.data).toEqual([]);
  });

  it('takes the farmer path out of an address with a query and an encoded key', async () => {
    const { db, store } = setUp();
    // %31 is the percent-encoded "1", so f%31 becomes f1, and the query part is dropped.
    await store.dispatch(createNewAudit({ ...record, farmerRef: 'http://127.0.0.1:9000/parties/1/farmers/f%31?ns=demo-organic' }, '-Na1'));
    expect(db.writes.map((w) => w.path)).toEqual(['/parties/1/userAudits/11/-Na1', '/parties/1/farmers/f1/audits/-Na1']);
  });
});

describe('updateAudit', () => {
  it('writes only the answers in both copies, keeps every other field and marks the audit not sent until confirmed', async () => {
    const { db, store } = setUp();
    await store.dispatch(createNewAudit(record, '-Na1'));
    // Held only after the creation is confirmed, so the notSent seen below comes from the edit.
    db.hold();
    const listed = store.getState().audits.data[0] ?? storedAudit('none');
    store.dispatch(updateAudit({ ...listed, data: { score: 2 } }));
    // The first two logged writes are the creation's sets; slice(2) leaves the edit's updates.
    expect(db.writes.slice(2)).toEqual([
      { op: 'update', path: '/parties/1/userAudits/11/-Na1', value: { data: { score: 2 } } },
      { op: 'update', path: '/parties/1/farmers/f1/audits/-Na1', value: { data: { score: 2 } } },
    ]);
    // The patch replaces data as a whole: buffer: 3 is gone, while the record's other fields
    // remain.
    expect(db.valueAt('/parties/1/farmers/f1/audits/-Na1')).toEqual({ ...record, data: { score: 2 } });
    expect(db.valueAt('/parties/1/userAudits/11/-Na1')).toEqual({ ...record, data: { score: 2 } });
    expect(store.getState().audits.data).toEqual([{ ...record, key: '-Na1', data: { score: 2 }, notSent: true }]);
    db.release();
    await settle();
    expect(store.getState().audits.data).toEqual([{ ...record, key: '-Na1', data: { score: 2 } }]);
  });

  it('an audit edited before its first writes are confirmed stays not sent until the edit is confirmed too', async () => {
    const { db, store } = setUp();
    db.hold();
    const created = store.dispatch(createNewAudit(record, '-Na1'));
    let confirmEdit: () => void = () => undefined;
    const edits = new Promise<void>((resolve) => (confirmEdit = resolve));
    // Both updates of the edit share this one promise, so db.release confirms only the creation's
    // sets.
    jest.spyOn(db, 'update').mockImplementation(() => ({ written: edits }));
    const listed = store.getState().audits.data[0] ?? storedAudit('none');
    store.dispatch(updateAudit({ ...listed, data: { score: 2 } }));

    db.release();
    await created;
    await settle();
    // The creation's handler finds that the list no longer holds its own entry object and leaves
    // the mark alone.
    expect(store.getState().audits.data[0]).toMatchObject({ key: '-Na1', data: { score: 2 }, notSent: true });
    confirmEdit();
    await settle();
    expect(store.getState().audits.data[0]?.notSent).toBeUndefined();
  });
});
