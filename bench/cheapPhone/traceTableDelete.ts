/**
 * What the browser's main thread does while the first row of the 200-item table is deleted at
 * 4×: a trace of a few deletions, summed by kind of work (script, style, layout, paint, …) from
 * each press to the frame that shows it, beside the same for key presses into a plain
 * `<input>` on the page.
 *
 * Run: npx tsx bench/cheapPhone/traceTableDelete.ts [deletions] [web folder]
 * Needs a web build: by default the one `bench/cheapPhone/run.ts` leaves in
 * bench/.tmp/cheapPhone/web (the preview page needs no services).
 */
import { join } from 'node:path';

import { runMain } from '../runMain';
import { withPreviewPart } from './previewPage';
import { click, setCpuRate, timed, typeTimed } from './probe';

const deletions = Math.max(3, Math.min(Number(process.argv[2] ?? 8) || 8, 50));
const WEB = process.argv[3] ?? join(__dirname, '..', '.tmp', 'cheapPhone', 'web');
const ROW = '[data-testid="question.rows.row.0"]';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: { type?: string } };
}

/** The kinds of main-thread work summed, by the trace's event names. */
const KINDS: Record<string, string> = {
  EventDispatch: 'input events',
  FunctionCall: 'script (tasks, timers, messages)',
  RunMicrotasks: 'script (microtasks)',
  FireAnimationFrame: 'script (animation frames)',
  TimerFire: 'script (timers)',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'pre-paint',
  Paint: 'paint',
  Layerize: 'layerize',
  'ResizeObserver::deliver': 'resize observers',
  MajorGC: 'garbage collection',
  MinorGC: 'garbage collection',
};

async function main(): Promise<void> {
  await withPreviewPart(WEB, { opener: 'preview.openTable', ready: ROW }, async ({ page, cdp, browser }) => {
    await setCpuRate(cdp, 4);
    const windows: Array<{ what: string; start: number; end: number }> = [];
    const mark = (what: string, ms: number) => page.evaluate(({ w, d }) => console.timeStamp(`${w}:${d}`), { w: what, d: ms });
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    const run = async (what: string, times: number, once: () => Promise<number>) => {
      for (let i = 0; i < times; i += 1) {
        const startedAt = await page.evaluate(() => performance.timeOrigin + performance.now());
        const took = await once();
        windows.push({ what, start: startedAt * 1000, end: (startedAt + took + 50) * 1000 });
        await mark(what, took);
      }
    };
    await run('plain <input> key press', deletions, async () => (await typeTimed(page, cdp, '#bench-plain', 1))[0] ?? 0);
    let deleted = 0;
    await run('row deletion', deletions, async () => {
      deleted += 1;
      const check = { kind: 'text' as const, selector: `${ROW} [data-testid="question.rows.title"]`, text: `ปัจจัยการผลิต ${deleted + 1}` };
      return timed(page, 'pointerdown', check, () => click(cdp, page.locator(`${ROW} [data-testid="question.rows.delete"]`)));
    });
    const buffer = await browser.stopTracing();
    await setCpuRate(cdp, 1);
    const events = (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
    const main = events.find((e) => e.name === 'thread_name' && (e as unknown as { args: { name: string } }).args.name === 'CrRendererMain');
    const onMain = events.filter((e) => main && e.tid === main.tid && e.pid === main.pid && e.ph === 'X' && e.dur !== undefined);
    // The trace's clock differs from the page's: each press's window is placed by the stamp written just after it.
    const stamps = events.filter((e) => e.name === 'TimeStamp');
    console.log(`${deletions} of each at 4×; main-thread milliseconds per press, over the press and 50 ms after its frame`);
    for (const what of ['plain <input> key press', 'row deletion']) {
      const mine = windows.filter((w) => w.what === what);
      const myStamps = stamps.filter((s) => JSON.stringify(s.args ?? {}).includes(what));
      const sums = new Map<string, number>();
      mine.forEach((w, i) => {
        const stamp = myStamps[i];
        if (!stamp) return;
        // The stamp is written just after the window's end less 50 ms.
        const shift = stamp.ts - (w.end - 50_000);
        const start = w.start + shift;
        const end = w.end + shift;
        for (const e of onMain) {
          const kind = KINDS[e.name];
          if (!kind || e.ts < start || e.ts > end) continue;
          sums.set(kind, (sums.get(kind) ?? 0) + (e.dur ?? 0) / 1000);
        }
      });
      const line = [...sums.entries()].sort((a, b) => b[1] - a[1]).map(([k, v]) => `${k} ${(v / mine.length).toFixed(1)}`);
      console.log(`  ${what}: ${line.join(', ')}`);
    }
  });
}

runMain(main);
