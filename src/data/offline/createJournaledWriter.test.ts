/*
 * Drives the journaled writer through its whole course: record on the device, hand to the
 * database, then drop on confirmation or set aside on refusal. A restart is played by opening
 * another writer over the same storage, so whatever the new one knows must have come from the
 * stored records. The database is held, released or told to refuse certain paths, which lets a
 * test stop between two steps and look at both sides. Assertions on device records come after a
 * settle, since those changes can still be under way when a write's own promise has settled.
 */
import { MemoryDatabase } from '../../testing/memoryDatabase';
import { MemoryRecordStorage } from '../../testing/memoryRecordStorage';
import { testCipher } from '../../testing/testCipher';
import type { DeviceCipher } from '../../platform/deviceCipher/types';
import type { DatabaseWriter } from '../contract';
import { createJournaledWriter, NOT_KEPT_TEXT, NotKeptError, SessionClosedError, type JournaledWriter } from './createJournaledWriter';
import { createJournalStore } from './journalStore';
import { createSealedRecords } from './sealedRecords';

const FARMERS = 'party/1/farmers';
/**
 * The name and the number here are searched for in the raw storage by the last test; change them
 * only together, or that search passes without proving anything.
 */
const answer = { data: { name: 'สมชาย ใจดี', id_card: '3100500123456' }, title: 'สมชาย ใจดี' };

/** One device: its storage and cipher outlive the writers made over them, as across restarts. */
function device(cipher: DeviceCipher = testCipher()) {
  const storage = new MemoryRecordStorage();
  const log = { warn: jest.fn() };
  // One clock serves all writers of a device, so entries of a later run sort after those of an
  // earlier one. The first reading is 1001, and setting a refused write aside takes a reading too.
  let clock = 1_000;
  const open = (inner: DatabaseWriter, withCipher: DeviceCipher = cipher): JournaledWriter =>
    createJournaledWriter(inner, createJournalStore(createSealedRecords(storage, withCipher, jest.fn())), {
      log,
      now: () => (clock += 1),
    });
  const writers: JournaledWriter[] = [];
  // Remembers each writer, including those a test treats as ended, because their late
  // confirmations still change the shared storage and `settle` has to wait for them.
  const opened = (inner: DatabaseWriter, withCipher: DeviceCipher = cipher): JournaledWriter => {
    const w = open(inner, withCipher);
    writers.push(w);
    return w;
  };
  /** Waits until every writer of this device has finished its work on the device. */
  const settle = async () => {
    // Lets reactions already queued run first: `stored` looks at the device changes under way once
    // its chain is done, and a change started later is not waited for. It never waits for the
    // server, so a held write does not block it.
    await Promise.resolve();
    await Promise.all(writers.map((w) => w.stored()));
  };
  // Counts unconfirmed writes only: a refused one leaves this prefix when it is set aside, though
  // it stays on the device.
  const journalKeys = () => [...storage.values.keys()].filter((k) => k.startsWith('journal/'));
  return { storage, log, open: opened, journalKeys, settle };
}


describe('write journal', () => {
  it('records a write on the device before the client gets it, and drops it when the server confirms', async () => {
    const dev = device();
    const db = new MemoryDatabase();
    db.hold();
    const seenAtHandOff: number[] = [];
    const inner: DatabaseWriter = {
      newKey: (p) => db.newKey(p),
      push: (p, v) => db.push(p, v),
      set: (p, v) => {
        // Samples the journal at the very moment of the hand-off; a 0 here would mean the write
        // went out before it was recorded.
        seenAtHandOff.push(dev.journalKeys().length);
        return db.set(p, v);
      },
      update: (p, v) => db.update(p, v),
      remove: (p) => db.remove(p),
    };
    const writer = dev.open(inner);
    const { written } = writer.set(`${FARMERS}/a`, answer);
    let confirmed = false;
    // The empty rejection handler only keeps a failure from surfacing as an unhandled rejection;
    // `confirmed` must still be false while the database holds its answer.
    written.then(() => (confirmed = true), () => undefined);
    await dev.settle();

    expect(seenAtHandOff).toEqual([1]);
    expect(writer.unsent()).toBe(1);
    expect(confirmed).toBe(false);

    db.release();
    await written;
    // `written` resolves before the entry has left the storage, as the removal is started apart
    // from it, so the keys can be checked only after this wait.
    await dev.settle();
    expect(confirmed).toBe(true);
    expect(writer.unsent()).toBe(0);
    expect(dev.journalKeys()).toEqual([]);
  });

  it('keeps a push as a set at the device-made key', async () => {
    const dev = device();
    const db = new MemoryDatabase();
    const writer = dev.open(db);
    const { key, written } = writer.push(FARMERS, answer);
    await written;
    // The key is returned at once, before anything is recorded, and becomes part of the recorded
    // path. Sending the entry again therefore hits the same node instead of adding a second child.
    expect(key).toMatch(/^-key/);
    expect(db.writes).toEqual([{ op: 'set', path: `${FARMERS}/${key}`, value: answer }]);
  });

  // The push case collects all children because its key is unknown here: a replay that made a new
  // key would give two. The set and update cases always yield one element, so for them the null
  // check is what proves arrival.
  it.each([
    ['a push', (w: DatabaseWriter) => w.push(FARMERS, answer).written, (db: MemoryDatabase) => Object.values((db.valueAt(FARMERS) ?? {}) as object)],
    ['a set', (w: DatabaseWriter) => w.set(`${FARMERS}/a`, answer).written, (db: MemoryDatabase) => [db.valueAt(`${FARMERS}/a`)]],
    ['an update', (w: DatabaseWriter) => w.update(`${FARMERS}/a`, { title: 'ใหม่' }).written, (db: MemoryDatabase) => [db.valueAt(`${FARMERS}/a/title`)]],
  ])('replays %s left unconfirmed by a previous run, once, however often the app restarts', async (_name, write, found) => {
    const dev = device();
    const first = new MemoryDatabase();
    first.hold(); // never confirmed: the app is closed without signal
    write(dev.open(first)).catch(() => undefined);
    await dev.settle();

    // Two restarts; the first one's confirmation is lost too, so the second replays it again.
    const server = new MemoryDatabase();
    server.hold();
    const second = dev.open(server);
    expect(await second.replay()).toBe(1);
    await dev.settle();
    // The second run's hand-off is still unconfirmed, so its entry is still stored and a third
    // writer finds it again. Both send the same path to the same server, which must end with one
    // node.
    const third = dev.open(server);
    expect(await third.replay()).toBe(1);
    server.release();
    await dev.settle();

    expect(found(server)).toHaveLength(1);
    expect(found(server)[0]).not.toBeNull();
    expect(dev.journalKeys()).toEqual([]);
    expect(await dev.open(new MemoryDatabase()).replay()).toBe(0);
  });

  it('replays a remove so the node stays gone', async () => {
    const dev = device();
    const offline = new MemoryDatabase();
    offline.hold();
    dev.open(offline).remove(`${FARMERS}/a`).written.catch(() => undefined);
    await dev.settle();
    const server = new MemoryDatabase({ party: { 1: { farmers: { a: answer, b: answer } } } });
    await dev.open(server).replay();
    // `replay` answers when the writes have been handed on, not when they are confirmed, so the
    // acknowledgement needs this wait.
    await dev.settle();
    expect(Object.keys(server.valueAt(FARMERS) as object)).toEqual(['b']);
  });

  it('hands the replayed writes on before any write made after the start, in their order', async () => {
    const dev = device();
    const offline = new MemoryDatabase();
    offline.hold();
    const before = dev.open(offline);
    ['1', '2', '3'].forEach((n) => before.set(`${FARMERS}/${n}`, { n }).written.catch(() => undefined));
    await dev.settle();

    const server = new MemoryDatabase();
    const after = dev.open(server);
    // The first write starts the replay itself and waits for it. The stored entries carry 1001 to
    // 1003, and this one gets 1004 only after they have been loaded.
    const early = after.set(`${FARMERS}/4`, { n: '4' }).written; // before replay() is even called
    // Returns the promise the early write already started; a second load would send the three old
    // entries twice.
    const replaying = after.replay();
    await Promise.all([early, replaying]);
    await dev.settle();
    expect(server.writes.map((w) => w.path)).toEqual(['1', '2', '3', '4'].map((n) => `${FARMERS}/${n}`));
  });

  it('sets a refused write aside with its reason, keeps it across a restart, and lets the others through', async () => {
    const dev = device();
    const db = new MemoryDatabase();
    db.refuse.add(`${FARMERS}/bad`);
    const writer = dev.open(db);
    const refused = writer.set(`${FARMERS}/bad`, answer).written;
    const fine = writer.set(`${FARMERS}/good`, answer).written;

    await expect(refused).rejects.toThrow('permission_denied');
    // A refusal reaches only its own caller: the server's answer is not part of the chain that
    // orders recordings, so the next write is not held up.
    await fine;
    await dev.settle();
    expect(db.valueAt(`${FARMERS}/good`)).toEqual(answer);
    expect(writer.unsent()).toBe(0);
    expect(writer.setAside()).toEqual([
      expect.objectContaining({ reason: 'permission_denied', entry: expect.objectContaining({ path: `${FARMERS}/bad` }) }),
    ]);
    expect(dev.journalKeys()).toEqual([]);

    const restarted = dev.open(new MemoryDatabase());
    // Set-aside writes are loaded by the replay but neither sent nor counted, hence 0 beside a
    // list that still has one item.
    expect(await restarted.replay()).toBe(0);
    expect(restarted.setAside().map((s) => s.entry.path)).toEqual([`${FARMERS}/bad`]);
  });

  it('tells its subscribers when the unsent count changes', async () => {
    const dev = device();
    const db = new MemoryDatabase();
    db.hold();
    const writer = dev.open(db);
    // Expected course: 0 when the empty journal is loaded, 1 when the write is recorded, 0 when it
    // is confirmed.
    const counts: number[] = [];
    const detach = writer.subscribe(() => counts.push(writer.unsent()));
    writer.set(`${FARMERS}/a`, answer).written.catch(() => undefined);
    await dev.settle();
    db.release();
    await dev.settle();
    detach();
    writer.set(`${FARMERS}/b`, answer).written.catch(() => undefined);
    await dev.settle();
    expect(counts).toContain(1);
    expect(counts[counts.length - 1]).toBe(0);
  });

  it('a write the device cannot keep is not sent, rejects as not kept, and the officer is told', async () => {
    const storage = new MemoryRecordStorage();
    storage.failWrites = true;
    const onNotKept = jest.fn();
    const log = { warn: jest.fn() };
    const db = new MemoryDatabase();
    // Built without `device()` because the test needs its own `onNotKept`.
    const writer = createJournaledWriter(db, createJournalStore(createSealedRecords(storage, testCipher(), jest.fn())), { log, onNotKept });
    await expect(writer.set(`${FARMERS}/a`, answer).written).rejects.toBeInstanceOf(NotKeptError);
    await expect(writer.update(`${FARMERS}/b`, { title: 'x' }).written).rejects.toThrow(NOT_KEPT_TEXT);
    expect(db.writes).toEqual([]);
    // The entry is counted as unsent while it is being recorded, and must be taken out again when
    // that fails.
    expect(writer.unsent()).toBe(0);
    expect(onNotKept.mock.calls.map(([entry]) => (entry as { path: string }).path)).toEqual([`${FARMERS}/a`, `${FARMERS}/b`]);
    expect(log.warn).toHaveBeenCalledWith('journal: recording a write failed', expect.any(Error));

    // Once the device has room again, writes are kept and sent as before.
    storage.failWrites = false;
    // A failed recording ends as null inside the chain instead of rejecting it; otherwise every
    // later write would fail with it.
    await writer.set(`${FARMERS}/c`, answer).written;
    expect(db.valueAt(`${FARMERS}/c`)).toEqual(answer);
  });

  it('a refused write can be sent again once fixed, or dismissed; both count as unsent until then', async () => {
    const dev = device();
    const db = new MemoryDatabase();
    db.refuse.add(`${FARMERS}/x`);
    db.refuse.add(`${FARMERS}/y`);
    const writer = dev.open(db);
    await expect(writer.set(`${FARMERS}/x`, answer).written).rejects.toThrow('permission_denied');
    await expect(writer.set(`${FARMERS}/y`, { title: 'y' }).written).rejects.toThrow('permission_denied');
    await dev.settle();
    expect(writer.unsent()).toBe(0);
    expect(writer.unsentRecords()).toBe(2);
    const [x, y] = writer.setAside().map((s) => s.entry.id);

    // Retried while still refused: set aside again, once.
    await writer.retry(x ?? '');
    await dev.settle();
    // A retry takes x out of the list and journals it under a new id; refused again, it is
    // appended, so it now stands behind y.
    expect(writer.setAside().map((s) => s.entry.path)).toEqual([`${FARMERS}/y`, `${FARMERS}/x`]);

    db.refuse.delete(`${FARMERS}/x`);
    // The id must be read afresh: x went from sequence 1001 to 1005, and a retry with the old id
    // would find nothing and quietly return.
    await writer.retry(writer.setAside()[1]?.entry.id ?? '');
    await dev.settle();
    expect(db.valueAt(`${FARMERS}/x`)).toEqual(answer);
    await writer.dismiss(y ?? '');
    await dev.settle();
    expect(writer.setAside()).toEqual([]);
    expect(writer.unsentRecords()).toBe(0);
    expect(dev.journalKeys()).toEqual([]);
    // Nothing comes back after a restart: the retried one was sent, the dismissed one is gone.
    const restarted = dev.open(new MemoryDatabase());
    expect(await restarted.replay()).toBe(0);
    expect(restarted.setAside()).toEqual([]);
  });

  it('once closed it takes no write, and a refusal that comes after leaves the write in the journal', async () => {
    const dev = device();
    const db = new MemoryDatabase();
    // The server's answers come when the test says: the first write is refused after the close.
    const answers: Array<{ resolve(): void; reject(e: Error): void }> = [];
    // Only `set` is replaced by promises the test settles itself, so the answers can arrive after
    // the close.
    const inner: DatabaseWriter = {
      newKey: (p) => db.newKey(p),
      push: (p, v) => db.push(p, v),
      update: (p, v) => db.update(p, v),
      remove: (p) => db.remove(p),
      set: () => ({ written: new Promise<void>((resolve, reject) => answers.push({ resolve, reject })) }),
    };
    const writer = dev.open(inner);
    const sent = writer.set(`${FARMERS}/a`, answer).written;
    const confirmed = writer.set(`${FARMERS}/b`, answer).written;
    // Both writes must have been handed on before the close, otherwise `answers` would still be
    // empty. Index 0 is a and index 1 is b, in hand-off order.
    await dev.settle();
    writer.close();
    await expect(writer.set(`${FARMERS}/c`, answer).written).rejects.toBeInstanceOf(SessionClosedError);
    answers[0]?.reject(new Error('permission_denied'));
    answers[1]?.resolve();
    // Closing does not hide the refusal from the caller; it only keeps the entry from being moved
    // to the set-aside list.
    await expect(sent).rejects.toThrow('permission_denied');
    await confirmed;
    await dev.settle();
    expect(writer.setAside()).toEqual([]);
    // The refused one waits on the device for the next session; the confirmed one left.
    const nextDb = new MemoryDatabase();
    expect(await dev.open(nextDb).replay()).toBe(1);
    expect(nextDb.writes.map((w) => w.path)).toEqual([`${FARMERS}/a`]);
  });

  it('keeps nothing readable on the device: no answer, no path, and another key opens nothing', async () => {
    const dev = device();
    const db = new MemoryDatabase();
    db.hold();
    db.refuse.add(`${FARMERS}/refused`);
    const writer = dev.open(db);
    writer.set(`${FARMERS}/a`, answer).written.catch(() => undefined);
    writer.set(`${FARMERS}/refused`, answer).written.catch(() => undefined);
    await dev.settle();

    // Keys are joined in with the values, so a path showing in a record's key would be caught as
    // well.
    const raw = [...dev.storage.values.entries()].map(([k, v]) => `${k}=${v}`).join('\n');
    // One record per write. Without this count, the searches below would also pass on an empty
    // storage.
    expect(dev.storage.values.size).toBe(2);
    for (const secret of ['สมชาย', '3100500123456', 'farmers', 'party']) expect(raw).not.toContain(secret);
    expect(raw).not.toContain(Buffer.from('สมชาย').toString('base64'));

    // A separately made cipher over the same storage: records it cannot open must yield an empty
    // journal, not an error at start-up.
    const stranger = dev.open(new MemoryDatabase(), testCipher());
    expect(await stranger.replay()).toBe(0);
    expect(stranger.setAside()).toEqual([]);
  });
});
