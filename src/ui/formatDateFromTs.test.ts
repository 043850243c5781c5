/*
 * Inputs are built from local-time parts, so the expected text holds in whatever time zone the
 * tests run.
 */
import { formatDateFromTs } from './formatDateFromTs';

describe('formatDateFromTs', () => {
  it.each([
    [new Date(2020, 0, 1).getTime(), '01/01/2563'],
    [new Date(2021, 2, 9, 23, 59).getTime(), '09/03/2564'],
    [new Date(2019, 11, 31).getTime(), '31/12/2562'],
    [Number.NaN, ''],
  ])('%p → %s', (ts, text) => {
    expect(formatDateFromTs(ts)).toBe(text);
  });
});
