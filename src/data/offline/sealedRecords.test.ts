/*
 * Covers what sealed records answer on reading and how they count space. The budget tests use a
 * capacity of 20,000, which puts the warning line at 16,000 and the copy line at 18,000. What
 * counts is the length of the sealed text, so the tests compare `used()` with these lines instead
 * of exact sums. A second `createSealedRecords` over the same storage plays a later run, whose
 * budget starts at zero and is filled by measuring what is stored.
 */
import { MemoryRecordStorage } from '../../testing/memoryRecordStorage';
import { testCipher } from '../../testing/testCipher';
import { createSealedRecords } from './sealedRecords';

/**
 * The repeated word has six characters, so `note(200)` carries 1,200 and `note(1500)` 9,000,
 * before JSON and sealing change the length.
 */
const note = (n: number) => ({ note: 'บันทึก'.repeat(n) });

describe('sealed records', () => {
  it('reads back what it wrote, and nothing for a missing or damaged record', async () => {
    const storage = new MemoryRecordStorage();
    const records = createSealedRecords(storage, testCipher(), jest.fn());
    await records.write('journal/1', { title: 'สมชาย' });
    expect(await records.read('journal/1')).toEqual({ title: 'สมชาย' });
    expect(await records.read('journal/2')).toBeUndefined();
    // Neither this text nor the next was made by `seal`. `read` catches only JSON errors, so the
    // cipher must answer null or unparsable text here; a rejection would reach the caller.
    storage.values.set('journal/3', 'v1.AAAA.BBBB');
    storage.values.set('journal/4', 'not sealed at all');
    expect(await records.read('journal/3')).toBeUndefined();
    expect(await records.read('journal/4')).toBeUndefined();
  });

  it('warns before the bound, stops keeping copies near it, and still keeps the officer’s own writes', async () => {
    const storage = new MemoryRecordStorage(20_000);
    const nearlyFull = jest.fn();
    const records = createSealedRecords(storage, testCipher(), nearlyFull);
    let n = 0;
    // Stops at the write that crosses the warning line. The bound of 40 ends the loop if no
    // warning comes, and the next check then fails.
    for (; n < 40 && nearlyFull.mock.calls.length === 0; n += 1) await records.write(`journal/${n}`, note(200));
    expect(nearlyFull).toHaveBeenCalledTimes(1);
    expect(records.budget.used()).toBeLessThan(20_000);

    // Past the copy line a copy is refused, a write of the officer is not.
    for (let i = 0; i < 5; i += 1) await records.write(`journal/x${i}`, note(200));
    expect(records.budget.used()).toBeGreaterThan(18_000);
    // With more than 18,000 already used, no new copy fits, however small, and the refusal comes
    // before anything is stored.
    expect(await records.writeCopy('copy/a', note(10))).toBe(false);
    expect(storage.values.has('copy/a')).toBe(false);
    expect(storage.values.has('journal/x4')).toBe(true);
  });

  it('counts what an earlier run left on the device', async () => {
    const storage = new MemoryRecordStorage(20_000);
    await createSealedRecords(storage, testCipher(), jest.fn()).write('journal/1', note(1500));
    const nearlyFull = jest.fn();
    const again = createSealedRecords(storage, testCipher(), nearlyFull);
    // Measuring starts on creation but is not finished then; `write` waits for it, so `used()` is
    // complete only after this line.
    await again.write('journal/2', note(1));
    expect(again.budget.used()).toBeGreaterThan(16_000);
    // One call, whether the line is crossed while measuring or by the small write: `note` warns on
    // crossing, not while it stays above.
    expect(nearlyFull).toHaveBeenCalledTimes(1);
  });

  it('counts the rest of what an earlier run left when one record cannot be read', async () => {
    const storage = new MemoryRecordStorage(20_000);
    storage.values.set('journal/0', 'v1.damaged');
    // A read that fails counts as 0 and the measuring goes on to the next key, so `journal/1` is
    // still included.
    storage.unreadable.add('journal/0');
    await createSealedRecords(storage, testCipher(), jest.fn()).write('journal/1', note(1500));
    const again = createSealedRecords(storage, testCipher(), jest.fn());
    await again.write('journal/2', note(1));
    expect(again.budget.used()).toBeGreaterThan(16_000);
  });
});
