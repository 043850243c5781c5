/*
 * Checks `sortLands` with fixed examples for each ranking rule, then with generated lands to show
 * that the order does not depend on how the keys were inserted.
 */
import * as fc from 'fast-check';

import { sortLands } from './landOrder';
import type { LandRecord } from './records';

/**
 * Undefined leaves `data` out altogether, which sorts as the text "---"; an empty object is
 * answers without a number, which sorts last.
 */
const land = (data: Record<string, unknown> | undefined): LandRecord =>
  ({ title: '', subTitle: '', ...(data === undefined ? {} : { data }) }) as LandRecord;

describe('sortLands', () => {
  // In the "---" row, `+` comes before `-` and `-` before `A` in character order, giving c, b, a.
  it.each<[string, Record<string, LandRecord>, string[]]>([
    ['numbers by value, not as text', { a: land({ no: 10 }), b: land({ no: 2 }), c: land({ no: 1 }) }, ['c', 'b', 'a']],
    ['texts by character order', { a: land({ no: 'ข' }), b: land({ no: 'B' }), c: land({ no: 'A' }) }, ['c', 'b', 'a']],
    ['every number before every text', { a: land({ no: 'A' }), b: land({ no: 99 }), c: land({ no: '1' }) }, ['b', 'c', 'a']],
    ['no answers sorts as "---"', { a: land({ no: 'A' }), b: land(undefined), c: land({ no: '+' }) }, ['c', 'b', 'a']],
    ['no number comes last', { a: land({ name: 'x' }), b: land({ no: 'Z' }), c: land({ no: 3 }) }, ['c', 'b', 'a']],
    ['equal numbers by key', { k2: land({ no: 1 }), k1: land({ no: 1 }) }, ['k1', 'k2']],
  ])('%s', (_d, lands, keys) => {
    expect(sortLands(lands).map(([key]) => key)).toEqual(keys);
  });

  it('gives nothing for a farmer without lands', () => {
    expect(sortLands(undefined)).toEqual([]);
  });

  it('is one order whatever the order of the keys', () => {
    // The narrow range makes equal numbers likely, so the tie-break by key is exercised too.
    const no = fc.oneof(fc.integer({ min: -5, max: 5 }), fc.constantFrom('A', 'B', '---', ''), fc.constant(undefined));
    // Keys are unique because `Object.fromEntries` keeps the last value of a repeated key, and the
    // reversed copy would then hold a different land.
    fc.assert(
      fc.property(fc.uniqueArray(fc.tuple(fc.string({ minLength: 1, maxLength: 3 }), no), { selector: ([k]) => k, maxLength: 8 }), (entries) => {
        const lands = Object.fromEntries(entries.map(([k, n]) => [k, land(n === undefined ? {} : { no: n })]));
        const reversed = Object.fromEntries([...entries].reverse().map(([k, n]) => [k, land(n === undefined ? {} : { no: n })]));
        expect(sortLands(reversed).map(([k]) => k)).toEqual(sortLands(lands).map(([k]) => k));
      }),
      { numRuns: 200 },
    );
  });
});
