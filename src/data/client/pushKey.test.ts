/*
 * Feeds createPushKeyMaker a scripted clock and a fixed random source, so key order can be checked
 * exactly. Plain text sorting of the keys has to match the order in which they were made.
 */
import { createPushKeyMaker } from './pushKey';

const ALPHABET = /^[-0-9A-Z_a-z]{20}$/;

describe('keys made on the device', () => {
  it.each([
    { description: 'one per millisecond', times: [1000, 1001, 1002, 5000] },
    { description: 'many in the same millisecond', times: [7000, 7000, 7000, 7000, 7001] },
    { description: 'across a jump of years', times: [1_700_000_000_000, 1_800_000_000_000] },
    { description: 'with the clock set back', times: [9000, 8000, 8000, 9500] },
  ])('sort in the order they were made: $description', ({ times }) => {
    // Each clock call uses up one entry of times, so the list fits only a maker that reads the
    // clock once per key.
    let t = 0;
    const make = createPushKeyMaker(() => times[t++] ?? 0, () => 0.5);
    const keys = times.map(() => make());
    keys.forEach((k) => expect(k).toMatch(ALPHABET));
    expect([...keys].sort()).toEqual(keys);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('carries the random part when it is at its top within one millisecond', () => {
    const make = createPushKeyMaker(() => 42, () => 0.999999);
    const first = make();
    const second = make();
    // Twelve z's are the highest ending possible, so a greater second key must differ within its
    // first eight characters.
    expect(first.slice(8)).toBe('z'.repeat(12));
    expect(second > first).toBe(true);
    expect(second).toMatch(ALPHABET);
  });

  it('two devices in the same millisecond make different keys', () => {
    const a = createPushKeyMaker(() => 9, () => 0.1)();
    const b = createPushKeyMaker(() => 9, () => 0.7)();
    expect(a.slice(0, 8)).toBe(b.slice(0, 8));
    expect(a).not.toBe(b);
  });
});
