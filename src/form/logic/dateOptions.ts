/** Day, month and year options of the date question, and building the stored date from them. */

export interface Option {
  label: string;
  value: string;
}

export const MONTH_OPTIONS: readonly Option[] = [
  { label: 'ม.ค.', value: '01' },
  { label: 'ก.พ.', value: '02' },
  { label: 'มี.ค.', value: '03' },
  { label: 'เม.ย.', value: '04' },
  { label: 'พ.ค.', value: '05' },
  { label: 'มิ.ย.', value: '06' },
  { label: 'ก.ค.', value: '07' },
  { label: 'ส.ค.', value: '08' },
  { label: 'ก.ย.', value: '09' },
  { label: 'ต.ค.', value: '10' },
  { label: 'พ.ย.', value: '11' },
  { label: 'ธ.ค.', value: '12' },
];

export const UNSET_DAY: Option = { label: 'ระบุ', value: '' };

const BUDDHIST_ERA_OFFSET = 543;

export function dayOption(day: number): Option {
  return { label: String(day), value: String(day).padStart(2, '0') };
}

export function yearOption(year: number): Option {
  return { label: String(year + BUDDHIST_ERA_OFFSET), value: String(year) };
}

/** February always offers 29 days: the list does not depend on the year. */
export function generateDayOptions(month: Option): Option[] {
  const days = ['04', '06', '09', '11'].includes(month.value) ? 30 : month.value === '02' ? 29 : 31;
  return Array.from({ length: days }, (_, i) => dayOption(i + 1));
}

/** 91 years, from the year after down to 89 years before, newest first. */
export function generateYearOptions(year: string | number): Option[] {
  const y = Number(year);
  return Array.from({ length: 91 }, (_, i) => yearOption(y + 1 - i));
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Midnight UTC of the chosen day, or an invalid date when the three do not make a calendar date. */
export function getDate(year: Option, month: Option, day: Option): Date {
  const text = `${year.value}-${month.value}-${day.value}`;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return new Date(NaN);
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (m < 1 || m > 12 || d < 1 || d > daysInMonth(y, m)) return new Date(NaN);
  return new Date(Date.UTC(y, m - 1, d));
}

/**
 * The message for a chosen day that the month does not have in that year (29 ก.พ. of a common
 * year, 31 of a 30-day month), so such a choice is not stored as no date without a word. Empty
 * while the selection makes a date or is not complete yet (the day still unset).
 */
export function impossibleDateMessage(year: Option, month: Option, day: Option): string {
  if (year.value === '' || month.value === '' || day.value === '') return '';
  if (!Number.isNaN(getDate(year, month, day).getTime())) return '';
  return `ไม่มีวันที่ ${day.label} ${month.label} ${year.label} กรุณาเลือกวันใหม่`;
}

/** Reads a stored value (a date, its ISO text, or milliseconds) into a valid date, if it is one. */
export function readStoredDate(stored: unknown): Date | undefined {
  if (!stored) return undefined;
  let date: Date;
  if (stored instanceof Date) date = stored;
  else if (typeof stored === 'string' || typeof stored === 'number') date = new Date(stored);
  else return undefined;
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export interface DateSelection {
  year: Option;
  month: Option;
  day: Option;
}

/**
 * The pickers' selection for a stored value. A stored date is read by its UTC calendar date,
 * since the question writes midnight UTC: exact on every time zone. With nothing usable stored,
 * the device's current month and year and the unset day.
 */
export function parse(stored: unknown, now: Date = new Date()): DateSelection {
  const date = readStoredDate(stored);
  const year = date ? date.getUTCFullYear() : now.getFullYear();
  const month = date ? date.getUTCMonth() + 1 : now.getMonth() + 1;
  const monthRow = MONTH_OPTIONS[month - 1] ?? MONTH_OPTIONS[0];
  return {
    year: yearOption(year),
    month: monthRow as Option,
    day: date ? dayOption(date.getUTCDate()) : UNSET_DAY,
  };
}
