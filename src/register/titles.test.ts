/*
 * Feeds answers to the title functions and compares the exact display text, with the stress on
 * answers that are missing, empty or of an unexpected kind. Names and address parts are dropped
 * when missing, while choices and dates fall back to "-". The date cases share one moment and one
 * expected text, so a number, ISO text and a `Date` must all come out alike.
 */
import {
  extractCropTitle,
  extractFarmerTitle,
  extractInputFactorTitle,
  extractLandTitle,
  formatAnswerDate,
} from './titles';

/**
 * The four parts common to most address rows; a row spreads them and then adds or overrides, as
 * with `addr_no: 99`, which must come out as the text "99".
 */
const address = { addr_no: '12', addr_subdistrict: 'นาโส่', addr_district: 'กุดชุม', addr_province: 'ยโสธร' };

describe('extractFarmerTitle', () => {
  it.each([
    ['every piece', { ...address, addr_moo: '3', addr_village: 'หนองบัว', addr_zipcode: '35140' }, '12 หมู่ที่ 3 บ้าน หนองบัว ตำบลนาโส่ อำเภอกุดชุม จังหวัดยโสธร 35140'],
    ['moo and village empty', { ...address, addr_moo: '', addr_village: '', addr_zipcode: '35140' }, '12 ตำบลนาโส่ อำเภอกุดชุม จังหวัดยโสธร 35140'],
    ['no postal code', { ...address, addr_moo: '3' }, '12 หมู่ที่ 3 ตำบลนาโส่ อำเภอกุดชุม จังหวัดยโสธร'],
    ['a number as house number', { ...address, addr_no: 99 }, '99 ตำบลนาโส่ อำเภอกุดชุม จังหวัดยโสธร'],
    ['a server form without district', { addr_no: '5', addr_subdistrict: 'นาโส่', addr_province: 'ยโสธร' }, '5 ตำบลนาโส่ จังหวัดยโสธร'],
    ['no address at all', {}, ''],
  ])('address line: %s', (_d, answers, subTitle) => {
    expect(extractFarmerTitle({ name: 'สมชาย', surName: 'ใจดี', ...answers })).toEqual({ title: 'สมชาย ใจดี', subTitle });
  });

  it.each([
    ['name and surname', { name: 'สมชาย', surName: 'ใจดี' }, 'สมชาย ใจดี'],
    ['surname missing', { name: 'สมชาย' }, 'สมชาย'],
    ['name not text', { name: { value: 'x' }, surName: 'ใจดี' }, 'ใจดี'],
  ])('title: %s', (_d, answers, title) => {
    // A name that is an object counts as empty and is filtered out before joining, so "ใจดี"
    // stands without a leading space.
    expect(extractFarmerTitle(answers).title).toBe(title);
    expect(extractFarmerTitle(answers).title).not.toContain('undefined');
  });
});

describe('extractLandTitle', () => {
  it.each([
    ['all answered', { no: 2, name: 'นาหลังบ้าน', state: { value: 'อินทรีย์' } }, { no: 2, title: 'นาหลังบ้าน', subTitle: 'อินทรีย์' }],
    ['number as text', { no: 'A', name: 'นา', state: { value: 'อินทรีย์' } }, { no: 'A', title: 'นา', subTitle: 'อินทรีย์' }],
    ['state unanswered', { no: 1, name: 'นา' }, { no: 1, title: 'นา', subTitle: '' }],
    ['number unanswered', { name: 'นา', state: { value: 'อินทรีย์' } }, { title: 'นา', subTitle: 'อินทรีย์' }],
  ])('%s', (_d, answers, expected) => {
    const result = extractLandTitle(answers);
    expect(result).toEqual(expected);
    // `toEqual` treats a property set to undefined like an absent one, so the presence of `no` is
    // compared separately.
    expect('no' in result).toBe('no' in expected);
  });
});

// Midnight UTC, as the date question reports it; formatted in the test's own zone.
const day = new Date(Date.UTC(2024, 0, 15, 5));
/**
 * Built with local getters, since the calendar day depends on the zone. Months count from 0, and
 * the Buddhist-era year is 543 ahead: where the local day is the 15th, this gives 15/01/2567.
 */
const shown = `${String(day.getDate()).padStart(2, '0')}/${String(day.getMonth() + 1).padStart(2, '0')}/${day.getFullYear() + 543}`;

describe('formatAnswerDate', () => {
  // The "-" rows take different ways: undefined, empty text and a record are turned away before
  // formatting, while unreadable text and an invalid `Date` become NaN and count as missing once
  // the formatter returns an empty text.
  it.each<[string, unknown, string]>([
    ['milliseconds', day.getTime(), shown],
    ['ISO text', day.toISOString(), shown],
    ['a Date', day, shown],
    ['missing', undefined, '-'],
    ['empty text', '', '-'],
    ['text that is no date', 'พรุ่งนี้', '-'],
    ['an invalid Date', new Date(Number.NaN), '-'],
    ['a record', { value: 1 }, '-'],
  ])('%s', (_d, answer, expected) => {
    expect(formatAnswerDate(answer)).toBe(expected);
  });
});

describe('extractInputFactorTitle', () => {
  it.each<[string, Record<string, unknown>, { title: string; subTitle: string }]>([
    ['type and date', { type: { value: 'ปุ๋ยหมัก' }, 'q-date': day.toISOString() }, { title: 'ปุ๋ยหมัก', subTitle: shown }],
    ['date as a Date', { type: { value: 'ปุ๋ยคอก' }, 'q-date': day }, { title: 'ปุ๋ยคอก', subTitle: shown }],
    ['no type, no date', {}, { title: '-', subTitle: '-' }],
  ])('%s', (_d, answers, expected) => {
    // The two halves fall back independently, so a chosen type without a date would still show its
    // title.
    expect(extractInputFactorTitle(answers)).toEqual(expected);
  });
});

describe('extractCropTitle', () => {
  // The first row answers both choices to fix their precedence; the last passes null as the date,
  // which is neither a number, a text nor a `Date` and so shows "-".
  it.each<[string, Record<string, unknown>, { title: string; subTitle: string }]>([
    ['type wins over category', { type: { value: 'คะน้า' }, category: { value: 'พืชผัก' }, 'date-begin': day.getTime() }, { title: 'คะน้า', subTitle: shown }],
    ['category without type', { category: { value: 'ข้าว' }, 'date-begin': day.toISOString() }, { title: 'ข้าว', subTitle: shown }],
    ['neither, no date', { 'date-begin': null }, { title: '-', subTitle: '-' }],
  ])('%s', (_d, answers, expected) => {
    expect(extractCropTitle(answers)).toEqual(expected);
  });
});
