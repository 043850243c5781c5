/*
 * Builds the sheets once from a register of two farmers and checks sheet names and row counts,
 * header order, cell texts and CSV quoting. Forms and register go through checkFormDefinition and
 * readParty, so the expected cells cover the path from stored node to finished row. Rows are
 * compared whole where possible, since a cell's meaning lies only in its position.
 */
import { checkFormDefinition } from '../../../src/form/logic/checkFormDefinition';
import type { FormDefinition } from '../../../src/form/logic/definition';
import { formatDateFromTs } from '../../../src/ui/formatDateFromTs';
import { BOM, sheetCsv } from './csv';
import { exportSheets, SHEET_NAMES, type ExportForms } from './exportSheets';
import { readParty } from './partyData';

/**
 * Puts the questions in a single group and throws if the definition is rejected, so a faulty
 * fixture stops the run before any sheet is compared.
 */
function form(questions: Record<string, unknown>[]): FormDefinition {
  const check = checkFormDefinition({ title: 'f', pages: [{ groups: [{ questions }] }] });
  if (!check.ok) throw new Error(check.message);
  return check.definition;
}

/**
 * The first choice carries a sub-question. Its answer, certNo, is stored beside the other answers
 * in the land's data, not inside the choice.
 */
const landForm = form([
  { id: 'no', type: 'number', title: 'แปลงที่', config: {} },
  {
    id: 'state',
    type: 'choice',
    title: 'สถานะแปลง',
    config: {
      multiple: false,
      choices: [
        { value: 'org', text: '', text_th: 'อินทรีย์', questions: [{ id: 'certNo', type: 'text', title: 'เลขที่ใบรับรอง', config: {} }] },
        { value: 'conv', text: 'ปรับเปลี่ยน' },
      ],
    },
  },
  { id: 'since', type: 'date', title: 'เริ่มเมื่อ', config: {} },
  { id: 'map', type: 'map', title: 'ตำแหน่ง', config: {} },
]);

/**
 * Crop, input factor and audit have no form here, yet their records must still get rows.
 */
const forms: ExportForms = { farmer: form([{ id: 'name', type: 'text', title: 'ชื่อ', config: {} }]), land: landForm, crop: null, inputFactor: null, audit: null };

/**
 * The officer comes from userMapFarmers, where user 1 holds f1; f2 is under nobody and so shows
 * "-".
 */
const party = readParty({
  farmers: {
    f1: {
      title: 'สมชาย ใจดี',
      subTitle: '12 ตำบลนาโส่',
      data: { name: 'สมชาย' },
      lands: {
        l1: {
          no: 1,
          title: 'นา, "หลังบ้าน"',
          data: { no: 1, state: { value: 'org' }, certNo: 'C-9', since: '2024-06-20T12:00:00.000Z', map: { latitude: 15.84121, longitude: 104.31 } },
          crops: { c1: { title: 'ข้าว', subTitle: '20/06/2567', data: {} } },
        },
        l2: { no: 2, title: 'ไม่มีพื้นที่', data: { state: { value: 'gone' } } },
      },
      audits: { a1: { ts: Date.UTC(2026, 1, 3, 5), auditType: 'ตรวจรับรอง', landKey: 'l1', landNo: 1, auditUsername: 'officer', data: { score: 7 } } },
    },
    f2: { title: 'ไม่มีแปลง', data: {} },
  },
  userMapFarmers: { 1: { m: 'f1' } },
});

describe('the export sheets', () => {
  const sheets = exportSheets(party.farmers, forms, (id) => (id === '1' ? 'officer' : '-'));
  const byName = new Map(sheets.map((s) => [s.name, s]));

  it('has the five sheets, one row per record', () => {
    expect(sheets.map((s) => s.name)).toEqual([...SHEET_NAMES]);
    // Two farmers, two lands, one crop, no input factor and one audit, in the order of
    // SHEET_NAMES.
    expect(sheets.map((s) => s.rows.length)).toEqual([2, 2, 1, 0, 1]);
  });

  it('heads the answers with the form question titles in order, a choice sub-question after its question', () => {
    // The land sheet has six fixed columns, so the form's titles start at index 6.
    expect(byName.get('แปลง')?.headers.slice(6)).toEqual(['แปลงที่', 'สถานะแปลง', 'เลขที่ใบรับรอง', 'เริ่มเมื่อ', 'ตำแหน่ง']);
  });

  it('writes choices as their texts, dates in the Buddhist era, keys to join on, "-" for what is missing', () => {
    const [first, second] = byName.get('แปลง')?.rows ?? [];
    // The fourth cell is the record's own number as text, while the seventh is the answer to a
    // number question and stays a number.
    expect(first).toEqual(['f1', 'l1', 'สมชาย ใจดี', '1', 'นา, "หลังบ้าน"', '-', 1, 'อินทรีย์', 'C-9', '20/06/2567', '15.84121, 104.31000']);
    // A choice the form no longer has shows its stored value; no area, no date: "-".
    expect(second).toEqual(['f1', 'l2', 'สมชาย ใจดี', '2', 'ไม่มีพื้นที่', '-', '-', 'gone', '-', '-', '-']);
    expect(byName.get('เกษตรกร')?.rows).toEqual([
      ['f1', 'สมชาย ใจดี', '12 ตำบลนาโส่', 'officer', 2, '-', 'สมชาย'],
      ['f2', 'ไม่มีแปลง', '-', '-', 0, '-', '-'],
    ]);
    expect(byName.get('การตรวจ')?.rows[0]?.slice(0, 9)).toEqual(['f1', 'l1', 'a1', formatDateFromTs(Date.UTC(2026, 1, 3, 5)), 'ตรวจรับรอง', 'สมชาย ใจดี', '1', 'officer', 7]);
  });

  it('writes CSV with a byte-order mark and quotes fields holding commas or quotes', () => {
    const csv = sheetCsv(byName.get('แปลง') ?? { name: '', headers: [], rows: [] });
    expect(csv.startsWith(BOM)).toBe(true);
    // Index 0 is the header line, with the mark in front. The coordinates are quoted too, because
    // their text holds a comma.
    expect(csv.split('\r\n')[1]).toBe('f1,l1,สมชาย ใจดี,1,"นา, ""หลังบ้าน""",-,1,อินทรีย์,C-9,20/06/2567,"15.84121, 104.31000"');
  });
});
