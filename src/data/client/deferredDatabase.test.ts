/*
 * Exercises the deferred reader and writer around the moment their client becomes available. Both
 * share one promise that the test resolves or rejects by hand, so calls can be made before, after
 * or without a client. The in-memory database then shows which writes reached it, in what order
 * and with which values.
 */
import { MemoryDatabase } from '../../testing/memoryDatabase';
import { createDeferredReader, createDeferredWriter } from './deferredDatabase';

/** A client that arrives when the test says so. */
function lateClient() {
  const db = new MemoryDatabase({ parties: { '1': { farmers: { a: { title: 'นายหนึ่ง' } } } } });
  let arrive: () => void = () => undefined;
  let fail: (e: Error) => void = () => undefined;
  // A promise runs its executor at once, so arrive and fail already hold the real functions when
  // lateClient returns them.
  const arrived = new Promise<MemoryDatabase>((resolve, reject) => {
    arrive = () => resolve(db);
    fail = reject;
  });
  // Predictable keys, k1 first, let a test name the path a push will write to.
  let n = 0;
  const key = () => `k${++n}`;
  return {
    db,
    arrive,
    fail,
    reader: createDeferredReader(() => arrived, (path) => `http://db/${path}`),
    writer: createDeferredWriter(() => arrived, key),
  };
}

describe('the database before its client has loaded', () => {
  it('keeps the order of writes made before and after the client arrives', async () => {
    const { db, arrive, writer } = lateClient();
    const first = writer.set('/parties/1/farmers/b', { title: 'แรก' });
    const pushed = writer.push('/parties/1/farmers', { title: 'ใหม่' });
    const second = writer.update('/parties/1/farmers/b', { title: 'สอง' });
    expect(pushed.key).toBe('k1');
    arrive();
    // arrive() only resolves the promise; the waiting callbacks run later. This remove therefore
    // queues behind the three earlier writes instead of overtaking them.
    const third = writer.remove('/parties/1/farmers/a');
    await Promise.all([first.written, pushed.written, second.written, third.written]);
    // The push shows up as a write to its full path, ending in k1, because the deferred writer
    // makes the key itself and then calls set.
    expect(db.writes.map((w) => w.path)).toEqual([
      '/parties/1/farmers/b',
      '/parties/1/farmers/k1',
      '/parties/1/farmers/b',
      '/parties/1/farmers/a',
    ]);
    expect(db.valueAt('/parties/1/farmers')).toEqual({ b: { title: 'สอง' }, k1: { title: 'ใหม่' } });
  });

  it('stores a value as it was when written, not as it is when the client arrives', async () => {
    const { db, arrive, writer } = lateClient();
    // The date is turned into ISO text when set is called, in the same step that copies the title,
    // so the later change to record has no effect on what is stored.
    const record: Record<string, unknown> = { title: 'ก่อน', when: new Date('2026-12-24T00:00:00Z') };
    const write = writer.set('/parties/1/farmers/c', record);
    record.title = 'หลัง';
    arrive();
    await write.written;
    expect(db.valueAt('/parties/1/farmers/c')).toEqual({ title: 'ก่อน', when: '2026-12-24T00:00:00.000Z' });
  });

  it('a client that cannot load fails the writes and cancels the listeners, throwing nothing', async () => {
    const { fail, reader, writer } = lateClient();
    const cancelled = jest.fn();
    reader.watchChildren('/parties/1/farmers', { added: jest.fn(), cancelled });
    const write = writer.set('/parties/1/farmers/d', { title: 'x' });
    fail(new Error('offline'));
    await expect(write.written).rejects.toThrow('offline');
    // A read begun after the failure rejects as well, since it waits on the same rejected load.
    await expect(reader.readOnce('/parties/1/farmers')).rejects.toThrow('offline');
    expect(cancelled).toHaveBeenCalledWith(expect.objectContaining({ message: 'offline' }));
  });

  it('attaches listeners when the client arrives, and never when detached before', async () => {
    const { arrive, reader } = lateClient();
    const kept = jest.fn();
    const dropped = jest.fn();
    reader.watchChildren('/parties/1/farmers', { added: kept });
    const detach = reader.watchChildren('/parties/1/farmers', { added: dropped });
    // Detaching before arrival only marks the listener as stopped; the load's callback sees the
    // mark and never attaches it.
    detach();
    arrive();
    // This read waits on the same load and was queued after both listeners, so once it answers,
    // their turn to attach has passed.
    await reader.readOnce('/parties/1/farmers');
    expect(kept).toHaveBeenCalledWith('a', { title: 'นายหนึ่ง' });
    expect(dropped).not.toHaveBeenCalled();
    expect(reader.nodeUrl('parties/1')).toBe('http://db/parties/1');
  });
});
