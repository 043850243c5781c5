import ExcelJS from 'exceljs';
import type { Sheet } from '../model/exportSheets';

/** The sheets as one .xlsx workbook: a bold, frozen header row, columns sized to their header. */
export async function workbookBytes(sheets: readonly Sheet[]): Promise<ArrayBuffer> {
  const workbook = new ExcelJS.Workbook();
  workbook.created = new Date();
  for (const sheet of sheets) {
    const worksheet = workbook.addWorksheet(sheet.name, { views: [{ state: 'frozen', ySplit: 1 }] });
    worksheet.columns = sheet.headers.map((header) => ({ header, width: Math.min(40, Math.max(12, header.length + 4)) }));
    worksheet.getRow(1).font = { bold: true };
    worksheet.addRows(sheet.rows);
  }
  // exceljs answers a Buffer view (possibly over a larger pool); the page gets its own bytes.
  const written = (await workbook.xlsx.writeBuffer()) as ArrayBuffer | Uint8Array;
  const view = written instanceof Uint8Array ? written : new Uint8Array(written);
  const bytes = new Uint8Array(view.byteLength);
  bytes.set(view);
  return bytes.buffer;
}
