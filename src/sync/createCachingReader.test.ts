/*
 * Runs the caching reader, the journaled writer and the sealed records together on in-memory
 * storage and databases. One device keeps its storage while the reader and writer are opened
 * afresh on it, which plays an app restart. A test typically reads online, waits until the copy is
 * stored, then opens again with a reader that stays silent, so that what comes back can be traced
 * to the copy, the journal or a late server answer.
 */
import type { DatabaseReader, NodeSnapshot } from '../platform/databaseTypes';
import { MemoryDatabase } from '../testing/memoryDatabase';
import { MemoryRecordStorage } from '../testing/memoryRecordStorage';
import { testCipher } from '../testing/testCipher';
import { createCachingReader, type CachingReader } from './createCachingReader';
import { createJournaledWriter } from './createJournaledWriter';
import { createJournalStore } from './journalStore';
import { PICTURE_MIN_LENGTH } from './pictures';
import { createSealedRecords } from './sealedRecords';

const F = 'party/1/farmers';
/**
 * Four times the minimum length and made only of base64 characters, so it is split off as a
 * picture; the other texts here are far shorter and stay in the record.
 */
const photo = '/9j/4AAQSkZJRg'.padEnd(PICTURE_MIN_LENGTH * 4, 'Q');
const somchai = { title: 'สมชาย ใจดี', data: { id_card: '3100500123456', photo } };
const somsri = { title: 'สมศรี มีสุข', data: { gender: 'หญิง' } };

/** A reader that gets no answer while there is no signal; `answer` gives one later. */
function silentReader(db: MemoryDatabase): DatabaseReader & { answer(): void } {
  const waiting: Array<() => void> = [];
  return {
    // The database is read when `answer` runs, not when the read is asked for, so a late answer
    // carries changes made in between.
    readOnce: (path) => new Promise<NodeSnapshot>((resolve, reject) => waiting.push(() => db.readOnce(path).then(resolve, reject))),
    watchChildren: (path, events) => db.watchChildren(path, events),
    nodeUrl: (path) => db.nodeUrl(path),
    // `splice(0)` empties the queue first, so a second call does not answer the same reads again.
    answer: () => waiting.splice(0).forEach((go) => go()),
  };
}

/**
 * Storage and cipher outlive each `open`, while records, writer and reader are new, so a later
 * `open` knows only what was stored.
 */
function device() {
  const storage = new MemoryRecordStorage();
  const cipher = testCipher();
  const log = { warn: jest.fn() };
  const onFresher = jest.fn();
  const readers: CachingReader[] = [];
  const open = (inner: DatabaseReader, offline: boolean, pendingWriter?: MemoryDatabase) => {
    const records = createSealedRecords(storage, cipher, jest.fn());
    const writer = createJournaledWriter(pendingWriter ?? new MemoryDatabase(), createJournalStore(records), { log });
    // With `offline` true a kept copy is tried at once; with false it waits out the default 3000
    // ms, which an answering server beats.
    const reader = createCachingReader(inner, records, writer, { log, isOffline: () => offline, onFresher });
    readers.push(reader);
    return { reader, writer };
  };
  // A read resolves without waiting for its copy to be stored, so tests settle before the next
  // `open` counts on that copy.
  const settle = () => Promise.all(readers.map((r) => r.stored()));
  return { storage, log, onFresher, open, settle };
}

describe('register copy', () => {
  it('answers a restart without signal from the sealed copy, pictures kept apart', async () => {
    const dev = device();
    const server = new MemoryDatabase({ party: { 1: { farmers: { a: somchai, b: somsri } } } });
    const online = dev.open(server, false);
    const fresh = await online.reader.readOnce(F);
    await dev.settle();

    const offline = dev.open(silentReader(server), true);
    const again = await offline.reader.readOnce(F);
    expect(again).toEqual(fresh);
    expect(again.children.map((c) => c.key)).toEqual(['a', 'b']);

    const keys = [...dev.storage.values.keys()];
    // Only the first farmer has a photo, so one key is expected, ending in `#0`.
    expect(keys.filter((k) => k.startsWith('picture/'))).toHaveLength(1);
    const copy = dev.storage.values.get(`copy/${F}`) ?? '';
    // The stored copy can be shorter than the photo because a small marker stands in the photo's
    // place.
    expect(copy.length).toBeLessThan(photo.length);
    const raw = [...dev.storage.values.values()].join('\n');
    for (const secret of ['สมชาย', '3100500123456', photo.slice(0, 40)]) expect(raw).not.toContain(secret);
  });

  it('shows the unsent writes on top of the copy', async () => {
    const dev = device();
    const server = new MemoryDatabase({ party: { 1: { farmers: { a: somchai } } } });
    await dev.open(server, false).reader.readOnce(F);
    await dev.settle();

    const noSignal = new MemoryDatabase();
    noSignal.hold();
    const { reader, writer } = dev.open(silentReader(server), true, noSignal);
    const { key } = writer.push(F, somsri);
    writer.update(`${F}/a`, { title: 'สมชาย (แก้ไข)' }).written.catch(() => undefined);
    await writer.stored();

    const snap = await reader.readOnce(F);
    // The update changes the title and leaves `data` with its photo, while the pushed farmer
    // appears beside it.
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
    // Also waits for the copy of the first read above, since `readers` holds every reader opened
    // on this device.
    await dev.settle();

    const held = new MemoryDatabase();
    held.hold();
    // Nothing here calls `replay` on the new writer; the reader does so itself before it looks at
    // the pending writes.
    const after = dev.open(silentReader(server), true, held);
    const snap = await after.reader.readOnce(F);
    expect(Object.keys(snap.value as object).sort()).toEqual([key, 'a'].sort());
    // Copies are kept per path read, and this one was never read, so the journal supplies the
    // whole node.
    expect((await after.reader.readOnce(`${F}/${key}`)).value).toEqual(somsri);
  });

  it('lets the server win for everything the journal does not hold', async () => {
    const dev = device();
    const server = new MemoryDatabase({ party: { 1: { farmers: { a: somchai, old: somsri } } } });
    await dev.open(server, false).reader.readOnce(F);
    await dev.settle();
    server.set(`${F}/a/title`, 'ชื่อใหม่จากเซิร์ฟเวอร์');
    server.remove(`${F}/old`);

    const noSignal = new MemoryDatabase();
    noSignal.hold();
    const { reader, writer } = dev.open(server, false, noSignal);
    writer.set(`${F}/mine`, somsri).written.catch(() => undefined);
    await writer.stored();
    const snap = await reader.readOnce(F);
    // The kept copy still has `old` and the former title; neither may return, and only the
    // journal's `mine` is added.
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
    late.answer();
    // The new copy starts being kept only once the late answer arrives, so settling without this
    // turn could find nothing to wait for.
    await new Promise((r) => setImmediate(r));
    await dev.settle();
    expect(dev.onFresher).toHaveBeenCalledWith(F);
    // This reader is never answered, so `b` can only come from the renewed copy.
    const after = await dev.open(silentReader(server), true).reader.readOnce(F);
    expect(Object.keys(after.value as object)).toEqual(['a', 'b']);
  });

  it('answers a node made on this device without signal from the journal alone', async () => {
    const dev = device();
    const noSignal = new MemoryDatabase();
    noSignal.hold();
    const { reader, writer } = dev.open(silentReader(new MemoryDatabase()), true, noSignal);
    const { key } = writer.push(F, somsri);
    await writer.stored();
    expect((await reader.readOnce(`${F}/${key}`)).value).toEqual(somsri);
    // A path below an unsent write is answered too, by reaching into the written value.
    expect((await reader.readOnce(`${F}/${key}/title`)).value).toBe(somsri.title);
  });

  it('waits for the server when the device holds no copy', async () => {
    const dev = device();
    const late = silentReader(new MemoryDatabase({ party: { 1: { farmers: { a: somsri } } } }));
    let answered: NodeSnapshot | null = null;
    const reading = dev.open(late, true).reader.readOnce(F).then((s) => (answered = s));
    // Gives the copy lookup time to come back empty, so the null below shows a read still waiting.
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
    await expect(dev.open(server, true).reader.readOnce(F)).rejects.toThrow('permission_denied');
    await dev.settle();
    // The filter matches both `copy/` and `picture/` keys, so a photo left behind would fail here
    // too.
    expect([...dev.storage.values.keys()].filter((k) => k.includes('farmers'))).toEqual([]);
  });
});
