/*
 * Takes scanned texts through `resolveLandCode` against a small in-memory database and checks both
 * the result and the exact reads made. The reads matter as much as the message: a rejected text
 * must not touch the database, and an accepted one reads the farmer's node once, with the land
 * taken from inside it.
 */
import { MemoryDatabase } from '../testing/memoryDatabase';
import { FARMER_NOT_FOUND, FARMER_READ_FAILED, LAND_NOT_FOUND, NOT_A_LAND_CODE } from './auditMessages';
import { resolveLandCode } from './scanResolution';

const land = { no: 2, title: 'แปลงผักริมห้วย', subTitle: 'อินทรีย์', data: { no: 2 } };
const farmer = { title: 'นายสมชาย ใจดี', subTitle: '12 หมู่ที่ 3', data: { name: 'สมชาย' }, lands: { l1: land } };

/**
 * A new database for each call keeps recorded reads and refusals from leaking between tests.
 */
function database(): MemoryDatabase {
  // Group 2 really holds `f9` with land `l1`, so rejecting its code is due to the group and not to
  // a missing node.
  return new MemoryDatabase({
    parties: {
      '1': {
        farmers: {
          f1: farmer,
          islands7: { ...farmer, title: 'นางเกาะ' },
          nolands: { title: 'นายไร้แปลง', subTitle: '', data: {} },
          flat: { title: 'นายแปลงเสีย', lands: { l1: 'ไม่ใช่แปลง' } },
          number: 42,
          text: 'ข้อความ',
        },
      },
      '2': { farmers: { f9: farmer } },
    },
  });
}

interface Case {
  description: string;
  text: string;
  /**
   * Left out when the scan is expected to succeed; the two keys below are then compared instead.
   */
  message?: string;
  /** The reads the resolution makes. */
  reads: string[];
  farmerKey?: string;
  landKey?: string;
}

/**
 * A land code has six parts once the leading "/" is gone. The farmer's code has four and the
 * climbing path seven, so both fail on the count; "f1?x=1" leaves six parts but fails as a key.
 * "__proto__" passes as a key, so the farmer is read and the own-property check then finds no
 * land.
 */
const cases: Case[] = [
  { description: 'a land code', text: '/parties/1/farmers/f1/lands/l1', reads: ['/parties/1/farmers/f1'], farmerKey: 'f1', landKey: 'l1' },
  { description: 'a land code whose leading "/" went with "http://"', text: 'parties/1/farmers/f1/lands/l1', reads: ['/parties/1/farmers/f1'], farmerKey: 'f1', landKey: 'l1' },
  { description: 'a farmer key with "lands" inside it', text: '/parties/1/farmers/islands7/lands/l1', reads: ['/parties/1/farmers/islands7'], farmerKey: 'islands7', landKey: 'l1' },
  { description: "a farmer's code", text: '/parties/1/farmers/f1', message: NOT_A_LAND_CODE, reads: [] },
  { description: 'any text', text: 'สวัสดี', message: NOT_A_LAND_CODE, reads: [] },
  { description: 'an empty text', text: '', message: NOT_A_LAND_CODE, reads: [] },
  { description: "another group's land code", text: '/parties/2/farmers/f9/lands/l1', message: NOT_A_LAND_CODE, reads: [] },
  { description: 'a path that climbs out of the farmers', text: '/parties/1/farmers/../userAudits/lands/x', message: NOT_A_LAND_CODE, reads: [] },
  { description: 'a code naming another node after the land', text: '/parties/1/farmers/f1/lands/l1/crops/c1', message: NOT_A_LAND_CODE, reads: [] },
  { description: 'a code with "lands" before the farmers', text: '/lands/x/parties/1/farmers/f1', message: NOT_A_LAND_CODE, reads: [] },
  { description: 'a key with a query character', text: '/parties/1/farmers/f1?x=1/lands/l1', message: NOT_A_LAND_CODE, reads: [] },
  { description: 'a missing farmer', text: '/parties/1/farmers/gone/lands/l1', message: FARMER_NOT_FOUND, reads: ['/parties/1/farmers/gone'] },
  { description: 'a land the farmer does not hold', text: '/parties/1/farmers/f1/lands/l9', message: LAND_NOT_FOUND, reads: ['/parties/1/farmers/f1'] },
  { description: 'a farmer without lands', text: '/parties/1/farmers/nolands/lands/l1', message: LAND_NOT_FOUND, reads: ['/parties/1/farmers/nolands'] },
  { description: 'a land entry that is not a record', text: '/parties/1/farmers/flat/lands/l1', message: LAND_NOT_FOUND, reads: ['/parties/1/farmers/flat'] },
  { description: 'the land key "__proto__"', text: '/parties/1/farmers/f1/lands/__proto__', message: LAND_NOT_FOUND, reads: ['/parties/1/farmers/f1'] },
  { description: 'a farmer node that is a number', text: '/parties/1/farmers/number/lands/l1', message: FARMER_READ_FAILED, reads: ['/parties/1/farmers/number'] },
  { description: 'a farmer node that is a text', text: '/parties/1/farmers/text/lands/l1', message: FARMER_READ_FAILED, reads: ['/parties/1/farmers/text'] },
];

describe('resolveLandCode', () => {
  it.each(cases)('$description', async ({ text, message, reads, farmerKey, landKey }) => {
    const db = database();
    const result = await resolveLandCode(text, 1, db);
    // Checked before the branch on `message`, so it covers rejected and accepted texts alike.
    expect(db.reads).toEqual(reads);
    if (message !== undefined) {
      expect(result).toEqual({ ok: false, message });
      return;
    }
    // Fails with the unexpected message and narrows the result type, so `farmer` and `land` can be
    // read below.
    if (!result.ok) throw new Error(`expected a land, got "${result.message}"`);
    expect(result.farmer).toMatchObject({ key: farmerKey, ref: db.nodeUrl(`/parties/1/farmers/${farmerKey ?? ''}`) });
    // The different title proves that the node under `islands7` was read, not one found by cutting
    // the text at "lands".
    expect(result.farmer.title).toBe(farmerKey === 'islands7' ? 'นางเกาะ' : farmer.title);
    expect(result.land).toEqual({ ...land, id: landKey });
  });

  it('a refused read gives "มีปัญหาการดึงข้อมูลเกษตรกรรายนี้"', async () => {
    const db = database();
    // A read that rejects is reported differently from a farmer that does not exist, which gives
    // FARMER_NOT_FOUND.
    db.refuse.add('/parties/1/farmers/f1');
    expect(await resolveLandCode('/parties/1/farmers/f1/lands/l1', 1, db)).toEqual({ ok: false, message: FARMER_READ_FAILED });
  });

  it('without a group of the user nothing is read', async () => {
    const db = database();
    // The text would be valid for group 1, so it is the undefined group that stops it before
    // parsing.
    expect(await resolveLandCode('/parties/1/farmers/f1/lands/l1', undefined, db)).toEqual({ ok: false, message: NOT_A_LAND_CODE });
    expect(db.reads).toEqual([]);
  });
});
