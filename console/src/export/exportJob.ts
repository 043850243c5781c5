import type { ExportForms, Sheet } from '../model/exportSheets';
import type { FarmerEntry } from '../model/partyData';

/** What the page hands the export worker, and what it answers. */
export interface ExportRequest {
  farmers: FarmerEntry[];
  forms: ExportForms;
  names: [string, string][];
}

export type ExportMessage =
  | { kind: 'progress'; done: number; total: number }
  | { kind: 'workbook' }
  | { kind: 'done'; xlsx: ArrayBuffer; csv: { name: string; text: string }[]; sheets: Pick<Sheet, 'name'>[] }
  | { kind: 'failed' };
