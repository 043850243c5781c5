/*
 * Checks how calls are ordered by recording start and end events of short timed jobs under two
 * keys.
 */
import { oneAtATime } from './oneAtATime';

describe('one at a time per key', () => {
  it('runs a key’s work in turn, other keys beside it, and a failure does not stop the next', async () => {
    const run = oneAtATime<string>();
    const events: string[] = [];
    const step = (name: string, fail = false) => async () => {
      events.push(`${name} starts`);
      await new Promise((resolve) => setTimeout(resolve, 5));
      events.push(`${name} ends`);
      if (fail) throw new Error(name);
      return name;
    };
    // The first job fails on purpose; allSettled keeps its rejection from ending the test before
    // the others finish.
    const results = await Promise.allSettled([run('a', step('a1', true)), run('a', step('a2')), run('b', step('b1'))]);
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value : (r.reason as Error).message))).toEqual(['a1', 'a2', 'b1']);
    expect(results[0]?.status).toBe('rejected');
    expect(events.indexOf('a2 starts')).toBeGreaterThan(events.indexOf('a1 ends'));
    // Each job waits 5 ms, so b1 can start before a1 ends only if the keys do not share a queue.
    expect(events.indexOf('b1 starts')).toBeLessThan(events.indexOf('a1 ends'));
  });
});
