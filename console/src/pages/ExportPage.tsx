/*
 * Hands a group's farmers to a web worker in slices and offers the workbook and CSV files it
 * returns as downloads. A click sends the farmers first and the start message last; the worker's
 * messages then move one stage value, which decides what is rendered. The worker and the object
 * URLs live in refs, so they survive renders and are released by the next run or on unmount.
 */
import { useEffect, useRef, useState } from 'react';
import { FARMERS_PER_MESSAGE, type ExportMessage, type ExportRequest } from '../export/exportJob';
import { definitionInUse } from '../model/forms';
import { useGroupData, type GroupData } from '../usePartyData';
import { isoDay } from '../useSeasonStart';
import { WhenLoaded } from './Loading';

/**
 * One union for the whole run, so progress, failure and results can't show together. The URLs in
 * the done stage are also listed in the urls ref, which is what gets them revoked.
 */
type Stage = { kind: 'idle' } | { kind: 'rows'; done: number; total: number } | { kind: 'workbook' } | { kind: 'failed' } | { kind: 'done'; xlsx: string; csv: { name: string; url: string }[] };

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

function download(url: string, name: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.append(link);
  link.click();
  link.remove();
}

function ExportView({ groupId, data }: { groupId: number; data: GroupData }) {
  const [stage, setStage] = useState<Stage>({ kind: 'idle' });
  const worker = useRef<Worker | null>(null);
  // Each object URL keeps its blob in memory until revoked, and the links on the page need it
  // until then.
  const urls = useRef<string[]>([]);
  // The empty dependency list makes this cleanup run on unmount only; it reads the refs at that
  // moment, so it sees the latest worker and URLs.
  useEffect(
    () => () => {
      worker.current?.terminate();
      for (const url of urls.current) URL.revokeObjectURL(url);
    },
    [],
  );
  // The lazy initializer fixes the day at mount, so the automatic download and the links shown
  // later carry the same file name even if the page stays open past midnight.
  const [today] = useState(() => isoDay(Date.now()));
  const stem = `register-group-${groupId}-${today}`;
  const start = (): void => {
    worker.current?.terminate();
    // splice(0) returns the old URLs and empties the list in one step, so the unmount cleanup
    // won't revoke them a second time.
    for (const url of urls.current.splice(0)) URL.revokeObjectURL(url);
    const job = new Worker(new URL('../export/exportWorker.ts', import.meta.url), { type: 'module' });
    worker.current = job;
    setStage({ kind: 'rows', done: 0, total: data.party.farmers.length });
    job.onmessage = (event: MessageEvent<ExportMessage>) => {
      const message = event.data;
      if (message.kind === 'progress') setStage({ kind: 'rows', done: message.done, total: message.total });
      else if (message.kind === 'workbook') setStage({ kind: 'workbook' });
      else if (message.kind === 'failed') setStage({ kind: 'failed' });
      else {
        const xlsx = URL.createObjectURL(new Blob([message.xlsx], { type: XLSX_TYPE }));
        const csv = message.csv.map(({ name, bytes }) => ({ name, url: URL.createObjectURL(new Blob([bytes], { type: 'text/csv;charset=utf-8' })) }));
        // Recorded before the links are rendered, so the next run or the unmount can find every
        // URL made here.
        urls.current.push(xlsx, ...csv.map((c) => c.url));
        setStage({ kind: 'done', xlsx, csv });
        download(xlsx, `${stem}.xlsx`);
        job.terminate();
      }
    };
    job.onerror = () => setStage({ kind: 'failed' });
    // From here on, start names this message inside the handler, not the handler itself.
    const start: ExportRequest = {
      kind: 'start',
      forms: {
        farmer: definitionInUse(data.forms, 'farmer'),
        land: definitionInUse(data.forms, 'land'),
        crop: definitionInUse(data.forms, 'crop'),
        inputFactor: definitionInUse(data.forms, 'inputFactor'),
        audit: definitionInUse(data.forms, 'audit'),
      },
      names: [...data.names.entries()],
    };
    const farmers = data.party.farmers;
    // Posts one slice, then yields through a zero timeout so the page can repaint between slices.
    // With a slice size of 2 and 5 farmers, from takes the values 0, 2, 4 and 6, and the call at 6
    // posts the start message. With no farmers the first call posts it at once.
    const send = (from: number): void => {
      // A newer run has replaced the worker, so the timer chain of the older run ends here.
      if (worker.current !== job) return;
      if (from >= farmers.length) {
        job.postMessage(start);
        return;
      }
      const part: ExportRequest = { kind: 'farmers', farmers: farmers.slice(from, from + FARMERS_PER_MESSAGE) };
      job.postMessage(part);
      setTimeout(() => send(from + FARMERS_PER_MESSAGE), 0);
    };
    send(0);
  };
  const busy = stage.kind === 'rows' || stage.kind === 'workbook';
  return (
    <>
      <p>
        เกษตรกร {data.party.farmers.length.toLocaleString('th-TH')} ราย · แปลง{' '}
        {data.party.farmers.reduce((n, f) => n + f.lands.length, 0).toLocaleString('th-TH')} แปลง · การตรวจ{' '}
        {data.party.audits.length.toLocaleString('th-TH')} รายการ
      </p>
      <button type="button" className="primary" onClick={start} disabled={busy}>
        ส่งออก Excel
      </button>
      {stage.kind === 'rows' ? (
        <p>
          <progress aria-label="ความคืบหน้าการส่งออก" max={Math.max(1, stage.total)} value={stage.done} /> {stage.done.toLocaleString('th-TH')} /{' '}
          {stage.total.toLocaleString('th-TH')} ราย
        </p>
      ) : null}
      {stage.kind === 'workbook' ? (
        <p role="status">
          <progress aria-label="ความคืบหน้าการส่งออก" /> กำลังสร้างไฟล์ Excel…
        </p>
      ) : null}
      {stage.kind === 'failed' ? <p role="alert" className="error">ส่งออกไม่สำเร็จ กรุณาลองใหม่อีกครั้ง</p> : null}
      {stage.kind === 'done' ? (
        <div role="status">
          <p>
            ส่งออกเรียบร้อย: <a href={stage.xlsx} download={`${stem}.xlsx`}>{stem}.xlsx</a>
          </p>
          <p>แต่ละแผ่นงานเป็น CSV:</p>
          <ul>
            {stage.csv.map((c) => (
              <li key={c.name}>
                <a href={c.url} download={`${stem}-${c.name}.csv`}>
                  CSV {c.name}
                </a>
              </li>
            ))}
          </ul>
        </div>
      ) : null}
    </>
  );
}

export function ExportPage({ groupId }: { groupId: number }) {
  const { data } = useGroupData(groupId);
  return (
    <section aria-labelledby="export-title">
      <h1 id="export-title">ส่งออกข้อมูลสำหรับหน่วยรับรอง</h1>
      <WhenLoaded data={data}>{(value) => <ExportView groupId={groupId} data={value} />}</WhenLoaded>
    </section>
  );
}
