/// <reference lib="webworker" />
import { sheetCsv } from '../model/csv';
import { exportSheets } from '../model/exportSheets';
import { officerName } from '../model/officerName';
import type { FarmerEntry } from '../model/partyData';
import type { ExportMessage, ExportRequest } from './exportJob';
import { workbookBytes } from './workbook';

// The whole export runs here, so the page keeps answering while it is built.
const scope = self as unknown as DedicatedWorkerGlobalScope;
const post = (message: ExportMessage, transfer: Transferable[] = []): void => scope.postMessage(message, transfer);

/**
 * Grows with each 'farmers' message and is never emptied, so all parts must arrive before 'start',
 * and another register needs a new worker.
 */
const farmers: FarmerEntry[] = [];

scope.onmessage = (event: MessageEvent<ExportRequest>) => {
  const request = event.data;
  if (request.kind === 'farmers') {
    farmers.push(...request.farmers);
    return;
  }
  void (async () => {
    try {
      const { forms, names } = request;
      const byId = new Map(names);
      let last = 0;
      const sheets = exportSheets(farmers, forms, (id) => officerName(byId, id), (done, total) => {
        // One message per 250 farmers and one at the end, so a large register does not flood the
        // page: 600 farmers report at 250, 500 and 600.
        if (done === total || done - last >= 250) {
          last = done;
          post({ kind: 'progress', done, total });
        }
      });
      // Bytes, handed over rather than copied: the page only wraps them in files.
      const encoder = new TextEncoder();
      const csv = sheets.map((sheet) => ({ name: sheet.name, bytes: encoder.encode(sheetCsv(sheet)).buffer as ArrayBuffer }));
      post({ kind: 'workbook' });
      const xlsx = await workbookBytes(sheets);
      // Transferring detaches the buffers on this side, so nothing here may read xlsx or the csv
      // bytes after this post.
      post({ kind: 'done', xlsx, csv, sheets: sheets.map(({ name }) => ({ name })) }, [xlsx, ...csv.map((c) => c.bytes)]);
    } catch {
      // A throw while building sheets, CSV or workbook ends in this one answer, so the page is
      // told instead of waiting for 'done'.
      post({ kind: 'failed' });
    }
  })();
};
