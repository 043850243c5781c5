/*
 * Checks how values are brought into storable form, and that the caller's record is left alone.
 */
import { storableRecord, toStorable } from './storableValue';

describe('storable values', () => {
  // `undefined` is treated by where it stands: alone or in a list it becomes null, so 3 stays in
  // third place, while in a record its entry is left out. Months in `Date.UTC` count from 0, so
  // `1` is February.
  it.each([
    { description: 'a valid date becomes ISO text', value: new Date(Date.UTC(2024, 1, 29)), stored: '2024-02-29T00:00:00.000Z' },
    { description: 'an invalid date becomes null', value: new Date(Number.NaN), stored: null },
    { description: 'Infinity becomes null', value: Number.NEGATIVE_INFINITY, stored: null },
    { description: 'NaN becomes null', value: Number.NaN, stored: null },
    { description: 'undefined becomes null', value: undefined, stored: null },
    { description: 'text, numbers and booleans stay', value: ['ก', 0, false], stored: ['ก', 0, false] },
    { description: 'list places keep their position', value: [1, undefined, 3], stored: [1, null, 3] },
    {
      description: 'nested records lose their undefined entries',
      value: { a: { b: undefined, c: new Date(Date.UTC(2020, 0, 1)) }, d: undefined },
      stored: { a: { c: '2020-01-01T00:00:00.000Z' } },
    },
  ])('$description', ({ value, stored }) => {
    expect(toStorable(value)).toEqual(stored);
  });

  it('never changes the record it was given', () => {
    const when = new Date(Date.UTC(2020, 0, 1));
    const record = { when, gone: undefined };
    expect(storableRecord(record)).toEqual({ when: '2020-01-01T00:00:00.000Z' });
    // `toBe` asks for the very same `Date` object, and `in` finds the key even though its value is
    // `undefined`; together they show that the conversion built a new record.
    expect(record.when).toBe(when);
    expect('gone' in record).toBe(true);
  });
});
