/*
 * Covers both directions of a register record: the builders turn form answers into what is
 * written, and the readers turn whatever the database returns into a usable record. Builder cases
 * look at computed titles and stored answers, reader cases at malformed values, which are replaced
 * or dropped instead of throwing.
 */
import { buildCropRecord, buildFarmerRecord, buildInputFactorRecord, buildLandRecord } from './recordBuilders';
import { readFarmer, readLand } from './records';

describe('record builders', () => {
  // Months count from zero, so 3 is April. Building the date in UTC keeps the expected ISO text
  // the same in every time zone.
  const birthDay = new Date(Date.UTC(1968, 3, 2));
  it('a farmer: title, address line and the answers, a date kept as ISO text', () => {
    const answers = { name: 'สมชาย', surName: 'ใจดี', addr_no: '12', addr_subdistrict: 'นาโส่', addr_district: 'กุดชุม', addr_province: 'ยโสธร', birthDay, gone: undefined };
    expect(buildFarmerRecord(answers)).toEqual({
      title: 'สมชาย ใจดี',
      subTitle: '12 ตำบลนาโส่ อำเภอกุดชุม จังหวัดยโสธร',
      data: { name: 'สมชาย', surName: 'ใจดี', addr_no: '12', addr_subdistrict: 'นาโส่', addr_district: 'กุดชุม', addr_province: 'ยโสธร', birthDay: '1968-04-02T00:00:00.000Z' },
    });
  });

  it.each([
    ['with a number', { no: 2, name: 'นา', state: { value: 'อินทรีย์' } }, { no: 2, title: 'นา', subTitle: 'อินทรีย์' }],
    ['without a number', { name: 'นา' }, { title: 'นา', subTitle: '' }],
  ])('a land %s', (_d, answers, fields) => {
    const record = buildLandRecord(answers);
    expect(record).toEqual({ ...fields, data: answers });
    // `toEqual` treats a missing property and an undefined one alike, so this checks separately
    // that `no` is absent when unanswered.
    expect('no' in record).toBe('no' in fields);
  });

  it.each([
    ['crop', buildCropRecord, { category: { value: 'ข้าว' } }, 'ข้าว'],
    ['production input', buildInputFactorRecord, { type: { value: 'ปุ๋ยหมัก' } }, 'ปุ๋ยหมัก'],
  ])('a %s: title from its choice, "-" for a missing date', (_d, build, answers, title) => {
    // Neither set of answers has a date, so `subTitle` falls back to "-", and with nothing to
    // convert `data` equals the answers.
    expect(build(answers)).toEqual({ title, subTitle: '-', data: answers });
  });
});

describe('reading stored records', () => {
  it('keeps a well-formed farmer with its lands, crops and audits', () => {
    const value = {
      key: 'k1',
      title: 'สมชาย ใจดี',
      subTitle: '12',
      data: { phone: '08' },
      lands: { l1: { no: 1, title: 'นา', subTitle: '', data: { no: 1 }, crops: { c1: { title: 'ข้าว', subTitle: '-', data: {} } } } },
      audits: { a1: { title: 'ตรวจ', ts: 1, data: { score: 3 } } },
    };
    // A well-formed record must come back equal at every level, from the farmer down to a land's
    // crop and an audit's data.
    expect(readFarmer(value)).toEqual(value);
  });

  // A number given as title becomes text, 5 to "5", while a null subtitle becomes empty text and a
  // `data` that is no record becomes an empty one. When no entry of `lands` is usable, the whole
  // property is left out.
  it.each<[string, Record<string, unknown>, object]>([
    ['fields of the wrong kind', { title: 5, subTitle: null, data: 'x' }, { title: '5', subTitle: '', data: {} }],
    ['lands that are not records', { title: 'a', lands: { l1: 'x', l2: 3 } }, { title: 'a', subTitle: '', data: {} }],
    ['a list where a map belongs', { title: 'a', lands: ['x'] }, { title: 'a', subTitle: '', data: {} }],
  ])('a farmer with %s reads without failing', (_d, value, expected) => {
    expect(readFarmer({ key: 'k', ...value })).toEqual({ key: 'k', ...expected });
  });

  // A value that is no record gives undefined. In the last row the object under the land's own
  // `no` is dropped, and the 1 inside `data` is not moved up to replace it.
  it.each<[string, unknown, unknown]>([
    ['no record', 'text', undefined],
    ['a number kept as text', { no: 'A', title: 'x' }, { no: 'A', title: 'x', subTitle: '', data: {} }],
    ['a no of the wrong kind dropped', { no: { a: 1 }, title: 'x', data: { no: 1 } }, { title: 'x', subTitle: '', data: { no: 1 } }],
  ])('a land: %s', (_d, value, expected) => {
    expect(readLand(value)).toEqual(expected);
  });
});
