/*
 * Runs the caching reader through restarts, lost signal, refusals and late answers, over in-memory
 * storage and databases. A typical test reads online, waits in settle until the copies are stored,
 * then opens another reader on the same storage and looks at what it answers without signal.
 * Unsent writes come from a writer whose database is held, so they stay in the journal and must
 * show on top of the copy or the server's answer.
 */
import type { DatabaseReader, NodeSnapshot } from '../contract';
import { MemoryDatabase } from '../../testing/memoryDatabase';
import { MemoryRecordStorage } from '../../testing/memoryRecordStorage';
import { testCipher } from '../../testing/testCipher';
import { createCachingReader, type CachingReader } from './createCachingReader';
import { createJournaledWriter } from './createJournaledWriter';
import { createJournalStore } from './journalStore';
import { PICTURE_MIN_LENGTH } from './pictures';
import { createSealedRecords } from './sealedRecords';

const F = 'party/1/farmers';
/**
 * Four times the minimum length, so it counts as a picture and is kept in a record of its own.
 */
const photo = '/9j/4AAQSkZJRg'.padEnd(PICTURE_MIN_LENGTH * 4, 'Q');
const somchai = { title: 'สมชาย ใจดี', data: { id_card: '3100500123456', photo } };
const somsri = { title: 'สมศรี มีสุข', data: { gender: 'หญิง' } };

/** A reader that gets no answer while there is no signal; `answer` gives one later. */
function silentReader(db: MemoryDatabase): DatabaseReader & { answer(): void } {
  // Each entry is a read not yet passed on: db is asked only when answer runs, so a late answer
  // carries what the database holds by then, not what it held when the read began.
  const waiting: Array<() => void> = [];
  return {
    readOnce: (path) => new Promise<NodeSnapshot>((resolve, reject) => waiting.push(() => db.readOnce(path).then(resolve, reject))),
    watchChildren: (path, events) => db.watchChildren(path, events),
    nodeUrl: (path) => db.nodeUrl(path),
    answer: () => waiting.splice(0).forEach((go) => go()),
  };
}

/**
 * One phone whose storage and cipher outlive the readers. Each open builds new records, journal,
 * writer and reader over them, so a second open acts as a restart: what it knows of the earlier
 * run comes from storage.
 */
function device() {
  const storage = new MemoryRecordStorage();
  const cipher = testCipher();
  const log = { warn: jest.fn() };
  const onFresher = jest.fn();
  const readers: CachingReader[] = [];
  const open = (inner: DatabaseReader, offline: boolean, pendingWriter?: MemoryDatabase) => {
    const records = createSealedRecords(storage, cipher, jest.fn());
    // Without pendingWriter the writes go to an empty database of their own, apart from the one
    // the reader asks; a test that needs unsent writes passes in a held one.
    const writer = createJournaledWriter(pendingWriter ?? new MemoryDatabase(), createJournalStore(records), { log });
    const reader = createCachingReader(inner, records, writer, { log, isOffline: () => offline, onFresher });
    readers.push(reader);
    return { reader, writer };
  };
  // readOnce resolves before its copy is stored, so a test waits here before it reopens the device
  // or looks into storage. Readers from earlier opens are waited for as well.
  const settle = () => Promise.all(readers.map((r) => r.stored()));
  return { storage, cipher, log, onFresher, open, settle };
}

describe('register copy', () => {
  it('answers a restart without signal from the sealed copy, pictures kept apart', async () => {
    const dev = device();
    const server = new MemoryDatabase({ party: { 1: { farmers: { a: somchai, b: somsri } } } });
    const online = dev.open(server, false);
    const fresh = await online.reader.readOnce(F);
    await dev.settle();

    // With isOffline true the copy is tried at once; otherwise the read would first wait out the
    // default grace of 3000 ms.
    const offline = dev.open(silentReader(server), true);
    const again = await offline.reader.readOnce(F);
    expect(again).toEqual(fresh);
    expect(again.children.map((c) => c.key)).toEqual(['a', 'b']);

    const keys = [...dev.storage.values.keys()];
    expect(keys.filter((k) => k.startsWith('picture/'))).toHaveLength(1);
    const copy = dev.storage.values.get(`copy/${F}`) ?? '';
    // A copy shorter than the photo by itself shows that the photo was left out of it.
    expect(copy.length).toBeLessThan(photo.length);
    const raw = [...dev.storage.values.values()].join('\n');
    for (const secret of ['สมชาย', '3100500123456', photo.slice(0, 40)]) expect(raw).not.toContain(secret);
  });

  it('keeps what a listener reports child by child: answers open after a restart without signal, newer than a copy above', async () => {
    const dev = device();
    const A = 'party/1/userAudits/11';
    const audit = (score: number) => ({ title: 'ตรวจ', ts: 1, data: { score, sign: photo } });
    const server = new MemoryDatabase({ party: { 1: { userAudits: { 11: { a1: audit(1) } } } } });
    const online = dev.open(server, false);
    // The list read once (a copy of the whole node), then listened to: a change and a new audit come.
    await online.reader.readOnce(A);
    await dev.settle();
    const detach = online.reader.watchChildren(A, {});
    // The write is two levels below a1, yet the listener is handed the whole child a1, which is
    // kept at its own path, later than the copy of the list.
    await server.set(`${A}/a1/data/score`, 5).written;
    await server.set(`${A}/a2`, audit(2)).written;
    await dev.settle();
    detach();

    const offline = dev.open(silentReader(server), true);
    expect((await offline.reader.readOnce(`${A}/a1/data`)).value).toEqual({ score: 5, sign: photo });
    expect((await offline.reader.readOnce(`${A}/a2/data`)).value).toEqual({ score: 2, sign: photo });
    // The copy of the list was taken with score 1 and without a2, so the answer has to join it
    // with the two later child copies.
    const list = await offline.reader.readOnce(A);
    expect(list.children.map((c) => c.key)).toEqual(['a1', 'a2']);
    expect((list.value as Record<string, { data: unknown }>).a1?.data).toEqual({ score: 5, sign: photo });
    const raw = [...dev.storage.values.values()].join('\n');
    expect(raw).not.toContain(photo.slice(0, 40));
  });

  it('shows the unsent writes on top of the copy', async () => {
    const dev = device();
    const server = new MemoryDatabase({ party: { 1: { farmers: { a: somchai } } } });
    await dev.open(server, false).reader.readOnce(F);
    await dev.settle();

    const noSignal = new MemoryDatabase();
    // Held, this database confirms no write, so both writes below stay in the journal.
    noSignal.hold();
    const { reader, writer } = dev.open(silentReader(server), true, noSignal);
    const { key } = writer.push(F, somsri);
    writer.update(`${F}/a`, { title: 'สมชาย (แก้ไข)' }).written.catch(() => undefined);
    await writer.stored();

    const snap = await reader.readOnce(F);
    // The update names only the title, so the data of farmer a, photo included, still comes from
    // the copy.
    expect(snap.value).toEqual({ a: { ...somchai, title: 'สมชาย (แก้ไข)' }, [key]: somsri });
  });

  it('after a restart, reads the journal the last run left before answering, even when nothing replayed it yet', async () => {
    const dev = device();
    const server = new MemoryDatabase({ party: { 1: { farmers: { a: somchai } } } });
    await dev.open(server, false).reader.readOnce(F);
    const noSignal = new MemoryDatabase();
    noSignal.hold();
    const before = dev.open(silentReader(server), true, noSignal);
    const { key } = before.writer.push(F, somsri);
    await before.writer.stored();
    await dev.settle();

    const held = new MemoryDatabase();
    // The new run's database is held too: the read itself replays the journal, and the write has
    // to be still pending to show on top of the old copy.
    held.hold();
    const after = dev.open(silentReader(server), true, held);
    const snap = await after.reader.readOnce(F);
    expect(Object.keys(snap.value as object).sort()).toEqual([key, 'a'].sort());
    expect((await after.reader.readOnce(`${F}/${key}`)).value).toEqual(somsri);
  });

  it('lets the server win for everything the journal does not hold', async () => {
    const dev = device();
    const server = new MemoryDatabase({ party: { 1: { farmers: { a: somchai, old: somsri } } } });
    await dev.open(server, false).reader.readOnce(F);
    await dev.settle();
    // These changes go straight to the server after the copy was stored, so the copy still has the
    // old title and the removed farmer; neither may show in an online read.
    server.set(`${F}/a/title`, 'ชื่อใหม่จากเซิร์ฟเวอร์');
    server.remove(`${F}/old`);

    const noSignal = new MemoryDatabase();
    noSignal.hold();
    const { reader, writer } = dev.open(server, false, noSignal);
    writer.set(`${F}/mine`, somsri).written.catch(() => undefined);
    await writer.stored();
    const snap = await reader.readOnce(F);
    expect(snap.value).toEqual({ a: { ...somchai, title: 'ชื่อใหม่จากเซิร์ฟเวอร์' }, mine: somsri });
  });

  it('reads again once the server answers a read the copy answered, and keeps the newer copy', async () => {
    const dev = device();
    const server = new MemoryDatabase({ party: { 1: { farmers: { a: somsri } } } });
    await dev.open(server, false).reader.readOnce(F);
    await dev.settle();
    server.set(`${F}/b`, somchai);

    const late = silentReader(server);
    const { reader } = dev.open(late, true);
    expect(Object.keys((await reader.readOnce(F)).value as object)).toEqual(['a']);
    // The copy has already answered, so the server's answer cannot resolve the read again; it
    // triggers onFresher and is kept as the new copy.
    late.answer();
    // Lets the promise callbacks behind the late answer run first, since only there is the new
    // copy handed over for storing; settle called earlier could miss it.
    await new Promise((r) => setImmediate(r));
    await dev.settle();
    expect(dev.onFresher).toHaveBeenCalledWith(F);
    const after = await dev.open(silentReader(server), true).reader.readOnce(F);
    expect(Object.keys(after.value as object)).toEqual(['a', 'b']);
  });

  it('answers a node made on this device without signal from the journal alone', async () => {
    const dev = device();
    const noSignal = new MemoryDatabase();
    noSignal.hold();
    // The inner database is empty and silent, and nothing was read before, so there is no copy at
    // all. The journal touches the path, so the read starts from null and the pushed farmer is
    // laid on it.
    const { reader, writer } = dev.open(silentReader(new MemoryDatabase()), true, noSignal);
    const { key } = writer.push(F, somsri);
    await writer.stored();
    expect((await reader.readOnce(`${F}/${key}`)).value).toEqual(somsri);
    expect((await reader.readOnce(`${F}/${key}/title`)).value).toBe(somsri.title);
  });

  it('waits for the server when the device holds no copy', async () => {
    const dev = device();
    const late = silentReader(new MemoryDatabase({ party: { 1: { farmers: { a: somsri } } } }));
    let answered: NodeSnapshot | null = null;
    const reading = dev.open(late, true).reader.readOnce(F).then((s) => (answered = s));
    await new Promise((r) => setImmediate(r));
    expect(answered).toBeNull();
    late.answer();
    await reading;
    expect(answered).toMatchObject({ exists: true, value: { a: somsri } });
  });

  it('does not answer a refused read from the copy, and drops the copy', async () => {
    const dev = device();
    const server = new MemoryDatabase({ party: { 1: { farmers: { a: somchai } } } });
    await dev.open(server, false).reader.readOnce(F);
    await dev.settle();
    server.refuse.add(F);
    // The reader is told it is offline, so opening the copy and the refusal race; the refusal has
    // to settle the read first.
    await expect(dev.open(server, true).reader.readOnce(F)).rejects.toThrow('permission_denied');
    await dev.settle();
    expect([...dev.storage.values.keys()].filter((k) => k.includes('farmers'))).toEqual([]);
  });

  describe('nodes below a kept one', () => {
    const land = { no: 1, name: 'แปลงนา' };
    const withLand = { ...somchai, lands: { l1: land } };
    const copyKeys = (dev: ReturnType<typeof device>) => [...dev.storage.values.keys()].filter((k) => k.startsWith('copy/'));

    /** Reads the farmers node online and keeps its copy. */
    async function keptNode(farmers: Record<string, unknown>) {
      const dev = device();
      const server = new MemoryDatabase({ party: { 1: { farmers } } });
      await dev.open(server, false).reader.readOnce(F);
      await dev.settle();
      return { dev, server };
    }

    // Only the farmers node is read online, so each of these paths lies below the stored copy and
    // has to be cut out of it. For nobody, the copy of the whole node is enough to say the farmer
    // is absent: null is an answer, whereas undefined would leave the read waiting for the server.
    it.each([
      { description: 'a farmer, pictures included', path: `${F}/a`, expected: withLand },
      { description: 'a land inside a farmer', path: `${F}/a/lands/l1`, expected: land },
      { description: 'a picture itself', path: `${F}/a/data/photo`, expected: photo },
      { description: 'a farmer the node did not hold, as absent', path: `${F}/nobody`, expected: null },
    ])('answers $description without signal from the copy of the node above', async ({ path, expected }) => {
      const { dev, server } = await keptNode({ a: withLand, b: somsri });
      const snap = await dev.open(silentReader(server), true).reader.readOnce(path);
      expect(snap.value).toEqual(expected);
      expect(snap.exists).toBe(expected !== null);
      // One copy for the whole node, not one per farmer.
      expect(copyKeys(dev)).toEqual([`copy/${F}`]);
    });

    it('shows the unsent writes on top of a farmer answered from the copy above', async () => {
      const { dev, server } = await keptNode({ a: withLand });
      const noSignal = new MemoryDatabase();
      noSignal.hold();
      const { reader, writer } = dev.open(silentReader(server), true, noSignal);
      // The push goes below the farmer and the read is of lands, so l1 has to come from the copy
      // two levels up and the new land from the journal.
      const { key } = writer.push(`${F}/a/lands`, { no: 2 });
      await writer.stored();
      expect((await reader.readOnce(`${F}/a/lands`)).value).toEqual({ l1: land, [key]: { no: 2 } });
    });

    it('answers from the newer of the two when a farmer was read after the node', async () => {
      const { dev, server } = await keptNode({ a: somchai, b: somsri });
      server.set(`${F}/a/title`, 'ชื่อใหม่');
      await dev.open(server, false).reader.readOnce(`${F}/a`);
      await dev.settle();
      const offline = dev.open(silentReader(server), true).reader;
      expect(((await offline.readOnce(`${F}/a`)).value as { title: string }).title).toBe('ชื่อใหม่');
      expect(((await offline.readOnce(`${F}/b`)).value as { title: string }).title).toBe(somsri.title);
    });

    it('drops the copies below a node once the node itself is kept again, pictures too', async () => {
      const dev = device();
      const server = new MemoryDatabase({ party: { 1: { farmers: { a: somchai } } } });
      await dev.open(server, false).reader.readOnce(`${F}/a`);
      await dev.settle();
      expect([...dev.storage.values.keys()].filter((k) => k.startsWith(`picture/${F}/a#`))).toHaveLength(1);
      server.set(`${F}/a/title`, 'ชื่อใหม่');
      await dev.open(server, false).reader.readOnce(F);
      await dev.settle();
      expect(copyKeys(dev)).toEqual([`copy/${F}`]);
      // The photo is now kept under the node's path; a picture record left from the farmer's own
      // copy would show here as a second key.
      expect([...dev.storage.values.keys()].filter((k) => k.startsWith('picture/'))).toEqual([`picture/${F}#0`]);
      const snap = await dev.open(silentReader(server), true).reader.readOnce(`${F}/a`);
      expect(snap.value).toEqual({ ...somchai, title: 'ชื่อใหม่' });
    });

    it('answers a farmer gone from the server as absent, not from the older copy above', async () => {
      const { dev, server } = await keptNode({ a: somchai, b: somsri });
      server.remove(`${F}/a`);
      // Absence is stored as well: null is kept for this path, later than the node's copy, which
      // was taken with the farmer in it.
      expect((await dev.open(server, false).reader.readOnce(`${F}/a`)).exists).toBe(false);
      await dev.settle();
      const snap = await dev.open(silentReader(server), true).reader.readOnce(`${F}/a`);
      expect(snap).toMatchObject({ exists: false, value: null });
    });

    it('does not answer a refused farmer from the copy above, until the node above is read again', async () => {
      const { dev, server } = await keptNode({ a: somchai, b: somsri });
      server.refuse.add(`${F}/a`);
      // Forgetting this path has to reach the farmer inside the copy of the node above as well,
      // without losing its sibling b.
      await expect(dev.open(server, false).reader.readOnce(`${F}/a`)).rejects.toThrow('permission_denied');
      await dev.settle();

      const late = silentReader(server);
      let answered = false;
      // Both outcomes set the flag, so a rejection would count as an answer too; the read has to
      // stay open.
      void dev.open(late, true).reader.readOnce(`${F}/a`).then(() => (answered = true), () => (answered = true));
      await new Promise((r) => setImmediate(r));
      expect(answered).toBe(false);
      // The sibling is still there.
      expect((await dev.open(silentReader(server), true).reader.readOnce(`${F}/b`)).value).toEqual(somsri);

      server.refuse.delete(`${F}/a`);
      // A new read of the whole node, now allowed, stores the farmer again and ends the effect of
      // the refusal.
      await dev.open(server, false).reader.readOnce(F);
      await dev.settle();
      expect((await dev.open(silentReader(server), true).reader.readOnce(`${F}/a`)).value).toEqual(somchai);
    });
  });

  it('keeps the copy of a farmer read on its own when the farmers node above it is refused', async () => {
    const dev = device();
    const server = new MemoryDatabase({ party: { 1: { farmers: { a: somsri, b: somchai } } } });
    server.refuse.add(F);
    const online = dev.open(server, false).reader;
    // The first refusal comes before anything is stored; the one after the farmer's read is what
    // tests that forgetting a node leaves the copies below it alone.
    await expect(online.readOnce(F)).rejects.toThrow('permission_denied');
    await online.readOnce(`${F}/a`);
    await dev.settle();
    await expect(dev.open(server, false).reader.readOnce(F)).rejects.toThrow('permission_denied');
    await dev.settle();
    expect((await dev.open(silentReader(server), true).reader.readOnce(`${F}/a`)).value).toEqual(somsri);
  });

  it('hands on the server\'s own snapshot when nothing unsent touches the node, and lays the journal on it when something does', async () => {
    const dev = device();
    const given = await new MemoryDatabase({ party: { 1: { farmers: { a: somsri } } } }).readOnce(F);
    // One fixed snapshot object lets the test check identity with toBe, which an equal but rebuilt
    // snapshot would fail.
    const inner: DatabaseReader = { readOnce: async () => given, watchChildren: () => () => undefined, nodeUrl: (p) => p };
    const noSignal = new MemoryDatabase();
    noSignal.hold();
    const { reader, writer } = dev.open(inner, false, noSignal);
    expect(await reader.readOnce(F)).toBe(given);
    writer.set(`${F}/b`, somchai).written.catch(() => undefined);
    await writer.stored();
    const onTop = await reader.readOnce(F);
    expect(onTop.value).toEqual({ a: somsri, b: somchai });
    expect(given.value).toEqual({ a: somsri }); // the server's answer is not changed
  });

  it('answers the server\'s read before keeping its copy, and never opens the copy for it', async () => {
    const dev = device();
    const server = new MemoryDatabase({ party: { 1: { farmers: { a: somsri } } } });
    await dev.open(server, false).reader.readOnce(F);
    await dev.settle();
    server.set(`${F}/b`, somchai);
    const opened = jest.spyOn(dev.cipher, 'open');
    const before = dev.storage.values.get(`copy/${F}`);

    const { reader } = dev.open(server, false);
    const snap = await reader.readOnce(F);
    expect(Object.keys(snap.value as object)).toEqual(['a', 'b']);
    // The read resolves before the new copy is written, so the sealed text is still the old one
    // here.
    expect(dev.storage.values.get(`copy/${F}`)).toBe(before);
    // The server answers well within the grace time, which clears the timer that would have opened
    // the copy.
    expect(opened).not.toHaveBeenCalled();
    await dev.settle();
    expect(dev.storage.values.get(`copy/${F}`)).not.toBe(before);
    const after = await dev.open(silentReader(server), true).reader.readOnce(F);
    expect(Object.keys(after.value as object)).toEqual(['a', 'b']);
  });
});
