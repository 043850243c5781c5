/*
 * Tests the options behind a day, month and year picker and the conversion between those options
 * and a stored date. Option values hold Gregorian years and two-digit days and months, while year
 * labels show the Buddhist year, 543 higher. `getDate` turns three options into a date at UTC
 * midnight and `parse` turns a stored value back into options; a round trip over a whole year ties
 * the two together. The last block covers the message for a day that the chosen month does not
 * have.
 */
import { MONTH_OPTIONS, UNSET_DAY, dayOption, generateDayOptions, generateYearOptions, getDate, impossibleDateMessage, parse, yearOption } from './dateOptions';
import type { Option } from './dateOptions';

/**
 * A value missing from the table gives an option labelled '?', so a mistyped row shows up as a
 * wrong label instead of a crash on undefined.
 */
const month = (value: string): Option => MONTH_OPTIONS.find((m) => m.value === value) ?? { label: '?', value };
/**
 * The label simply repeats the value, so '2019' is labelled '2019' and not '2562'. The dates
 * expected from `getDate` therefore show that it reads values and not labels.
 */
const opt = (value: string): Option => ({ label: value, value });

describe('month table', () => {
  it('holds the twelve Thai abbreviations in order', () => {
    // Joining value and label pins the order, the zero padding and the abbreviation of each month
    // in one comparison.
    expect(MONTH_OPTIONS.map((m) => `${m.value}:${m.label}`)).toEqual([
      '01:ม.ค.', '02:ก.พ.', '03:มี.ค.', '04:เม.ย.', '05:พ.ค.', '06:มิ.ย.',
      '07:ก.ค.', '08:ส.ค.', '09:ก.ย.', '10:ต.ค.', '11:พ.ย.', '12:ธ.ค.',
    ]);
  });
});

describe('generateDayOptions', () => {
  // February offers 29 days because the function is given a month but no year; whether the 29th
  // exists is settled later, once a year is chosen.
  it.each([
    ...['01', '03', '05', '07', '08', '10', '12'].map((m) => ({ m, days: 31 })),
    ...['04', '06', '09', '11'].map((m) => ({ m, days: 30 })),
    { m: '02', days: 29 },
  ])('month $m offers $days days', ({ m, days }) => {
    const options = generateDayOptions(month(m));
    expect(options).toHaveLength(days);
    expect(options[0]).toEqual({ label: '1', value: '01' });
    // The last day always has two digits, so its label and value are equal, unlike the first day
    // with '1' and '01'.
    expect(options[days - 1]).toEqual({ label: String(days), value: String(days) });
  });
});

describe('generateYearOptions', () => {
  // The list begins one year after the given one: 2019 + 1 = 2020, shown as 2020 + 543 = 2563. It
  // ends at 1930, shown as 2473, and 2020 - 1930 + 1 gives 91 with both ends counted. A year given
  // as text must not be joined to the 1 as '20191'.
  it.each([2019, '2019'])('for %p runs 91 years from 2563 down to 2473', (year) => {
    const options = generateYearOptions(year);
    expect(options).toHaveLength(91);
    expect(options[0]).toEqual({ label: '2563', value: '2020' });
    expect(options[90]).toEqual({ label: '2473', value: '1930' });
  });
});

describe('getDate', () => {
  // `iso: null` stands for an invalid date. A plain `Date` would roll 31 April over to 1 May, so
  // these rows pin that an impossible day is rejected instead of moved. The years 2000 and 1900
  // cover both sides of the century rule for leap years.
  it.each<{ description: string; y: string; m: string; d: string; iso: string | null }>([
    { description: 'a day, month and year', y: '2019', m: '06', d: '05', iso: '2019-06-05T00:00:00.000Z' },
    { description: '29 February in a leap year', y: '2020', m: '02', d: '29', iso: '2020-02-29T00:00:00.000Z' },
    { description: '29 February in 2000 (divisible by 400)', y: '2000', m: '02', d: '29', iso: '2000-02-29T00:00:00.000Z' },
    { description: '29 February in a common year', y: '2019', m: '02', d: '29', iso: null },
    { description: '29 February in 1900 (divisible by 100)', y: '1900', m: '02', d: '29', iso: null },
    { description: '31 April', y: '2019', m: '04', d: '31', iso: null },
    { description: 'the unset day', y: '2019', m: '04', d: '', iso: null },
  ])('$description', ({ y, m, d, iso }) => {
    const date = getDate(opt(y), month(m), d === '' ? UNSET_DAY : opt(d));
    // The NaN test has to come first, because `toISOString` throws a RangeError on an invalid
    // date.
    expect(Number.isNaN(date.getTime()) ? null : date.toISOString()).toBe(iso);
  });
});

describe('parse', () => {
  // Passing a fixed `now` keeps the fallback rows independent of the day the tests run. Month
  // indexes count from 0, so 6 is July.
  const now = new Date(2019, 6, 20, 10, 0); // local 20 July 2019

  // Rows with a readable date ignore `now`; the others fall back to its month and year, July and
  // 2019 + 543 = 2562, but leave the day unset so that it must be chosen. A stored 0 would be a
  // valid instant, 1 January 1970, yet it is expected to count as nothing.
  it.each<{ description: string; stored: unknown; expected: [string, string, string] }>([
    { description: 'an ISO text by its UTC calendar date', stored: '2019-05-01T00:00:00.000Z', expected: ['1', 'พ.ค.', '2562'] },
    { description: 'a date object', stored: new Date(Date.UTC(1990, 11, 31)), expected: ['31', 'ธ.ค.', '2533'] },
    { description: 'milliseconds since 1970', stored: Date.UTC(2000, 1, 29), expected: ['29', 'ก.พ.', '2543'] },
    { description: 'nothing stored: current month and year, day unset', stored: undefined, expected: ['ระบุ', 'ก.ค.', '2562'] },
    { description: 'an invalid date counts as nothing stored', stored: new Date(NaN), expected: ['ระบุ', 'ก.ค.', '2562'] },
    { description: 'an unreadable text counts as nothing stored', stored: 'soon', expected: ['ระบุ', 'ก.ค.', '2562'] },
    { description: '0 counts as nothing stored', stored: 0, expected: ['ระบุ', 'ก.ค.', '2562'] },
  ])('$description', ({ stored, expected }) => {
    const { day, month: m, year } = parse(stored, now);
    expect([day.label, m.label, year.label]).toEqual(expected);
  });

  it('reads back exactly what getDate wrote, for every day of a year', () => {
    // February is cut to 28 days because 2019 is a common year and the 29th would give an invalid
    // date. For other months `slice(0, undefined)` keeps the full list, which makes 365 cases.
    const cases = MONTH_OPTIONS.flatMap((m) => generateDayOptions(m).slice(0, m.value === '02' ? 28 : undefined).map((d) => ({ m, d })));
    for (const { m, d } of cases) {
      const written = getDate(opt('2019'), m, d);
      const read = parse(written.toISOString(), now);
      // Day and month must come back as the same options, but the year is spelled out:
      // `opt('2019')` went in with the label '2019', while `parse` gives the Buddhist label.
      expect([read.day, read.month, read.year]).toEqual([d, m, { label: '2562', value: '2019' }]);
    }
  });
});

describe('impossibleDateMessage', () => {
  // An empty message means there is nothing to complain about. That includes an unset day: the
  // date is incomplete then, not impossible. The year in the message is the Buddhist one, so 1900
  // reads 2443.
  it.each<{ description: string; day: Option; monthValue: string; year: number; message: string }>([
    { description: '29 February of a common year', day: dayOption(29), monthValue: '02', year: 2019, message: 'ไม่มีวันที่ 29 ก.พ. 2562 กรุณาเลือกวันใหม่' },
    { description: '29 February of a century that is no leap year', day: dayOption(29), monthValue: '02', year: 1900, message: 'ไม่มีวันที่ 29 ก.พ. 2443 กรุณาเลือกวันใหม่' },
    { description: '31 of a 30-day month', day: dayOption(31), monthValue: '04', year: 2020, message: 'ไม่มีวันที่ 31 เม.ย. 2563 กรุณาเลือกวันใหม่' },
    { description: '30 February of a leap year', day: dayOption(30), monthValue: '02', year: 2020, message: 'ไม่มีวันที่ 30 ก.พ. 2563 กรุณาเลือกวันใหม่' },
    { description: '29 February of a leap year', day: dayOption(29), monthValue: '02', year: 2020, message: '' },
    { description: '29 February of a 400th year', day: dayOption(29), monthValue: '02', year: 2000, message: '' },
    { description: '31 of a 31-day month', day: dayOption(31), monthValue: '12', year: 2019, message: '' },
    { description: 'the day still unset', day: UNSET_DAY, monthValue: '02', year: 2019, message: '' },
  ])('$description', ({ day, monthValue, year, message }) => {
    expect(impossibleDateMessage(yearOption(year), month(monthValue), day)).toBe(message);
  });
});
