/*
 * Input and output tables for two pure text helpers, one for database addresses and one for dates.
 */
import { extractPathFromDBUrl } from './extractPathFromDBUrl';
import { formatDateFromTs } from './formatDateFromTs';

describe('extractPathFromDBUrl', () => {
  // Query and fragment are dropped and a doubled slash collapses; text without a path comes back
  // unchanged.
  it.each([
    ['https://demo.firebaseio.com/parties/1/farmers/k1', '/parties/1/farmers/k1'],
    ['http://127.0.0.1:9000/parties/1/farmers/k1?ns=demo-organic', '/parties/1/farmers/k1'],
    ['https://host/a/b#frag', '/a/b'],
    ['https://host//parties/1', '/parties/1'],
    ['//host/x/y', '/x/y'],
    ['/parties/1/farmers/k1', '/parties/1/farmers/k1'],
    ['no slashes at all', 'no slashes at all'],
    ['https://host', 'https://host'],
  ])('%s → %s', (url, path) => {
    expect(extractPathFromDBUrl(url)).toBe(path);
  });
});

describe('formatDateFromTs', () => {
  // Years are Buddhist, 543 ahead: 2020 gives 2563. Dates are built in local time, so the time
  // zone does not matter.
  it.each([
    [new Date(2020, 0, 1).getTime(), '01/01/2563'],
    [new Date(2021, 2, 9, 23, 59).getTime(), '09/03/2564'],
    [new Date(2019, 11, 31).getTime(), '31/12/2562'],
    [Number.NaN, ''],
  ])('%p → %s', (ts, text) => {
    expect(formatDateFromTs(ts)).toBe(text);
  });
});
