import type { ExportForms, Sheet } from '../model/exportSheets';
import type { FarmerEntry } from '../model/partyData';

/**
 * What the page hands the export worker, and what it answers. The farmers go in parts, each
 * copied in its own task, so that handing over the whole register never holds the page.
 */
export type ExportRequest = { kind: 'farmers'; farmers: FarmerEntry[] } | { kind: 'start'; forms: ExportForms; names: [string, string][] };

export const FARMERS_PER_MESSAGE = 250;

export type ExportMessage =
  | { kind: 'progress'; done: number; total: number }
  | { kind: 'workbook' }
  | { kind: 'done'; xlsx: ArrayBuffer; csv: { name: string; bytes: ArrayBuffer }[]; sheets: Pick<Sheet, 'name'>[] }
  | { kind: 'failed' };
