/*
 * Runs `withinTime` on fake timers, so the limit passes only when a test moves the clock, and
 * covers the work's value, its failure, a late answer and a throwing `onLate`.
 */
import { withinTime } from './index';

describe('withinTime', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('answers with the work when it comes first, and leaves no timer behind', async () => {
    const answer = withinTime(Promise.resolve('done'), 1000, () => 'late');
    await expect(answer).resolves.toBe('done');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('answers with onLate once the limit has passed', async () => {
    // The work never settles, so the timer alone decides: still pending at 999 ms, fired at 1000.
    const answer = withinTime(new Promise<string>(() => undefined), 1000, () => 'late');
    jest.advanceTimersByTime(999);
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(1);
    await expect(answer).resolves.toBe('late');
  });

  it.each([
    ['the work fails with an Error', () => Promise.reject(new Error('refused')), 'refused'],
    ['the work fails with something else', () => Promise.reject('refused as text'), 'refused as text'],
  ])('rejects with an Error when %s, and clears its timer', async (_name, work, message) => {
    // `work` is called here so the rejected promise gets its handler at once; made in the table,
    // it would be rejected with nobody listening.
    const answer = withinTime(work(), 1000, () => 'late');
    await expect(answer).rejects.toThrow(message);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('rejects when onLate throws', async () => {
    const answer = withinTime(new Promise<string>(() => undefined), 10, () => {
      throw new Error('timed out');
    });
    jest.advanceTimersByTime(10);
    await expect(answer).rejects.toThrow('timed out');
  });
});
