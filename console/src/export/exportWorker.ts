/// <reference lib="webworker" />
import { sheetCsv } from '../model/csv';
import { exportSheets } from '../model/exportSheets';
import { officerName } from '../model/officerName';
import type { ExportMessage, ExportRequest } from './exportJob';
import { workbookBytes } from './workbook';

// The whole export runs here, so the page keeps answering while it is built.
const scope = self as unknown as DedicatedWorkerGlobalScope;
const post = (message: ExportMessage, transfer: Transferable[] = []): void => scope.postMessage(message, transfer);

scope.onmessage = (event: MessageEvent<ExportRequest>) => {
  void (async () => {
    try {
      const { farmers, forms, names } = event.data;
      const byId = new Map(names);
      let last = 0;
      const sheets = exportSheets(farmers, forms, (id) => officerName(byId, id), (done, total) => {
        if (done === total || done - last >= 250) {
          last = done;
          post({ kind: 'progress', done, total });
        }
      });
      const csv = sheets.map((sheet) => ({ name: sheet.name, text: sheetCsv(sheet) }));
      post({ kind: 'workbook' });
      const xlsx = await workbookBytes(sheets);
      post({ kind: 'done', xlsx, csv, sheets: sheets.map(({ name }) => ({ name })) }, [xlsx]);
    } catch {
      post({ kind: 'failed' });
    }
  })();
};
