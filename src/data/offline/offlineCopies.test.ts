/*
 * Exercises the device's copies of server nodes through `keep`, `stored` and `load`, over storage
 * kept in memory. The cases turn on which copy answers for a path when a node and one of its
 * farmers are both kept. Since `keep` only queues its work, each test awaits `stored` before it
 * looks at the device.
 */
import { MemoryRecordStorage } from '../../testing/memoryRecordStorage';
import { testCipher } from '../../testing/testCipher';
import { createOfflineCopies } from './offlineCopies';
import { createSealedRecords } from './sealedRecords';

const F = 'parties/1/farmers';
const a = { title: 'สมชาย ใจดี' };
const b = { title: 'สมศรี มีสุข' };

/**
 * Each `open` builds new copies over the same storage and cipher, which stands for an app restart:
 * the records remain, while the list of held paths is read again.
 */
function device(capacity?: number) {
  const storage = new MemoryRecordStorage(capacity);
  const log = { warn: jest.fn() };
  const onNearlyFull = jest.fn();
  const cipher = testCipher();
  const open = () => createOfflineCopies(createSealedRecords(storage, cipher, onNearlyFull), log);
  return { storage, log, onNearlyFull, open };
}

describe('offline copies', () => {
  it.each([
    { description: 'the node, then a farmer read later', order: [F, `${F}/a`], farmerTitle: 'ใหม่' },
    { description: 'a farmer, then the node read later', order: [`${F}/a`, F], farmerTitle: a.title },
  ])('keeps answers of one turn in the order they came: $description', async ({ order, farmerTitle }) => {
    const dev = device();
    const copies = dev.open();
    // Both calls are made without waiting between them, so the queue alone keeps their order.
    // Farmer last: its own copy is nearest and answers. Node last: keeping it drops the farmer's
    // copy, so the title comes from the node.
    for (const p of order) copies.keep(p, p === F ? { a, b } : { title: 'ใหม่' });
    await copies.stored();
    expect(await copies.load(`${F}/a`)).toEqual({ title: farmerTitle });
    expect(await copies.load(`${F}/b`)).toEqual(b);
  });

  it('does not let an older copy above answer when the nearest copy cannot be opened', async () => {
    const dev = device();
    const copies = dev.open();
    copies.keep(F, { a, b });
    await copies.stored();
    copies.keep(`${F}/a`, { title: 'ใหม่' });
    await copies.stored();
    // The device's key is gone with the app's data: the farmer's own copy no longer opens.
    dev.storage.values.set(`copy/${F}/a`, 'v1.broken.record');
    const restarted = dev.open();
    // The broken record is still listed, so it is the nearest one and ends the search; `b` has no
    // record of its own and is answered from the node.
    expect(await restarted.load(`${F}/a`)).toBeUndefined();
    expect(await restarted.load(`${F}/b`)).toEqual(b);
  });

  it('keeps the copies below when the node above no longer fits under the copy line', async () => {
    const dev = device(4000);
    const copies = dev.open();
    copies.keep(`${F}/a`, a);
    await copies.stored();
    // The Thai text is not base64, so it stays in the small record instead of being split off as a
    // picture. `writeCopy` then answers false, and `keepNow` returns before it drops the copies
    // below.
    copies.keep(F, { a: { ...a, note: 'ข'.repeat(3000) }, b });
    await copies.stored();
    expect([...dev.storage.values.keys()]).toEqual([`copy/${F}/a`]);
    expect(await copies.load(`${F}/a`)).toEqual(a);
    expect(await copies.load(`${F}/b`)).toBeUndefined();
    expect(dev.onNearlyFull).not.toHaveBeenCalled();
  });

  it('answers no copy, and warns, when the device cannot list its records', async () => {
    const dev = device();
    const copies = dev.open();
    copies.keep(F, { a });
    await copies.stored();
    const restarted = dev.open();
    // Fails one listing only. The rejected promise must not stay cached, or the second `load`
    // would fail as well.
    jest.spyOn(dev.storage, 'keys').mockRejectedValueOnce(new Error('storage unavailable'));
    expect(await restarted.load(`${F}/a`)).toBeUndefined();
    expect(dev.log.warn).toHaveBeenCalledWith('register copy: reading a copy failed', expect.any(Error));
    // Listed again on the next read.
    expect(await restarted.load(`${F}/a`)).toEqual(a);
  });
});
