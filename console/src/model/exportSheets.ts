/*
 * Flattens farmers and their nested lands, crops, input factors and audits into five row lists in
 * one pass. Each form first becomes a pair of header titles and a cell function over the same
 * question list; the fixed cells go in front of the answer cells, as the fixed headers do. The
 * rows are filled in place, so the sheets are complete only when exportSheets returns.
 */
import type { FormDefinition } from '../../../src/form/logic/definition';
import { formatDateFromTs } from '../../../src/ui/formatDateFromTs';
import { answerText, MISSING } from './answerText';
import { formQuestions } from './formColumns';
import type { FarmerEntry } from './partyData';

/**
 * The register as five sheets for the certification body: one row per record, the keys in
 * their own columns so rows can be joined, then the record's answers under the form's own
 * question titles. Numbers stay numbers; everything else is text, "-" where missing.
 */
export type Cell = string | number;

export interface Sheet {
  name: string;
  headers: string[];
  /**
   * Cells follow the headers by position; the writers do not match them by name.
   */
  rows: Cell[][];
}

export interface ExportForms {
  farmer: FormDefinition | null;
  land: FormDefinition | null;
  crop: FormDefinition | null;
  inputFactor: FormDefinition | null;
  audit: FormDefinition | null;
}

/**
 * The same names are written again in exportSheets and must keep this order there.
 */
export const SHEET_NAMES = ['เกษตรกร', 'แปลง', 'พืช', 'ปัจจัยการผลิต', 'การตรวจ'] as const;

function answerColumns(definition: FormDefinition | null): { headers: string[]; cells: (data: Record<string, unknown>) => Cell[] } {
  const questions = formQuestions(definition);
  return {
    headers: questions.map((q) => q.title || q.id),
    cells: (data) =>
      questions.map((q) => {
        const value = data[q.id];
        // A finite number under a number question stays a number, so a spreadsheet can calculate
        // with it: 3 stays 3, but a stored '3' goes through answerText and stays text.
        return q.kind === 'number' && typeof value === 'number' && Number.isFinite(value) ? value : answerText(q, value);
      }),
  };
}

const orMissing = (text: string): string => (text === '' ? MISSING : text);
/**
 * Only null means no time; a timestamp of 0 is still formatted.
 */
const dateOf = (ts: number | null): string => (ts === null ? MISSING : orMissing(formatDateFromTs(ts)));

export function exportSheets(
  farmers: readonly FarmerEntry[],
  forms: ExportForms,
  officerName: (userId: string | null) => string,
  onProgress: (done: number, total: number) => void = () => undefined,
): Sheet[] {
  const farmer = answerColumns(forms.farmer);
  const land = answerColumns(forms.land);
  const crop = answerColumns(forms.crop);
  const input = answerColumns(forms.inputFactor);
  const audit = answerColumns(forms.audit);
  // These fixed headers must match, in number and order, the fixed cells pushed below, or the
  // answers slide under wrong titles.
  const sheets: Sheet[] = [
    { name: 'เกษตรกร', headers: ['รหัสเกษตรกร', 'ชื่อ', 'ที่อยู่', 'ผู้ลงทะเบียน', 'จำนวนแปลง', 'พื้นที่รวม (ไร่)', ...farmer.headers], rows: [] },
    { name: 'แปลง', headers: ['รหัสเกษตรกร', 'รหัสแปลง', 'เกษตรกร', 'แปลงที่', 'ชื่อแปลง', 'สถานะ', ...land.headers], rows: [] },
    { name: 'พืช', headers: ['รหัสเกษตรกร', 'รหัสแปลง', 'รหัสพืช', 'พืช', 'วันที่', ...crop.headers], rows: [] },
    { name: 'ปัจจัยการผลิต', headers: ['รหัสเกษตรกร', 'รหัสแปลง', 'รหัสปัจจัยการผลิต', 'ปัจจัยการผลิต', 'วันที่', ...input.headers], rows: [] },
    { name: 'การตรวจ', headers: ['รหัสเกษตรกร', 'รหัสแปลง', 'รหัสการตรวจ', 'วันที่ตรวจ', 'ประเภท', 'เกษตรกร', 'แปลงที่', 'ผู้ตรวจ', 'คะแนน', ...audit.headers], rows: [] },
  ];
  // Taken by position, and the cast keeps the compiler from noticing a changed order: swapping two
  // sheets above would send rows to the wrong one.
  const [farmerRows, landRows, cropRows, inputRows, auditRows] = sheets.map((sheet) => sheet.rows) as [Cell[][], Cell[][], Cell[][], Cell[][], Cell[][]];
  farmers.forEach((f, index) => {
    // A total area of 0 is kept as a number; only an absent one becomes "-".
    farmerRows.push([f.key, orMissing(f.title), orMissing(f.subTitle), officerName(f.officerId), f.lands.length, f.totalArea ?? MISSING, ...farmer.cells(f.data)]);
    for (const l of f.lands) {
      landRows.push([f.key, l.key, orMissing(f.title), orMissing(l.no), orMissing(l.title), orMissing(l.subTitle), ...land.cells(l.data)]);
      for (const c of l.crops) cropRows.push([f.key, l.key, c.key, orMissing(c.title), orMissing(c.subTitle), ...crop.cells(c.data)]);
      for (const i of l.inputFactors) inputRows.push([f.key, l.key, i.key, orMissing(i.title), orMissing(i.subTitle), ...input.cells(i.data)]);
    }
    for (const a of f.audits) {
      // Audits hang on the farmer, so the land key may be missing. The farmer title held by the
      // audit comes first, with the register's title filling in when it is empty.
      auditRows.push([
        f.key,
        a.landKey ?? MISSING,
        a.key,
        dateOf(a.ts),
        orMissing(a.auditType),
        orMissing(a.farmerTitle || f.title),
        orMissing(a.landNo),
        orMissing(a.username),
        a.score ?? MISSING,
        ...audit.cells(a.data),
      ]);
    }
    // Called after all rows of a farmer are in, so done reaches the total on the last one; an
    // empty register reports nothing.
    onProgress(index + 1, farmers.length);
  });
  return sheets;
}
