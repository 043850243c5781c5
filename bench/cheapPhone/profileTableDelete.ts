/**
 * Where deleting the first row of the 200-item table goes at 4×: the browser's own counters
 * (script, style, layout, all tasks) per deletion, beside the same per key press into a plain
 * `<input>` on the page, and the functions with the most self time in a CPU profile of the
 * deletions, each with its file (the bundle's name, or the module's where the build keeps it), and
 * who calls the three costliest; the whole profile is left in
 * bench/.tmp/cheapPhone/tableDelete.cpuprofile.
 *
 * Run: npx tsx bench/cheapPhone/profileTableDelete.ts [deletions] [web folder]
 * Needs a web build: by default the one `bench/cheapPhone/run.ts` leaves in
 * bench/.tmp/cheapPhone/web (the preview page needs no services).
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type CDPSession } from 'playwright-core';

import { chromiumArgs, findChromium } from '../../e2e/chromium.mjs';
import { serveStatic } from '../../server/web/staticServer';
import { addPlainInput, click, installProbe, setCpuRate, timed, typeTimed } from './probe';

const deletions = Math.max(5, Math.min(Number(process.argv[2] ?? 20) || 20, 150));
const WEB = process.argv[3] ?? join(__dirname, '..', '.tmp', 'cheapPhone', 'web');
const COUNTERS = ['ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration', 'TaskDuration'] as const;
const ROW = '[data-testid="question.rows.row.0"]';
const PROFILE_OUT = join(__dirname, '..', '.tmp', 'cheapPhone', 'tableDelete.cpuprofile');

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

async function counters(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

const perEach = (before: Record<string, number>, after: Record<string, number>, count: number) =>
  COUNTERS.map((c) => `${c.replace('Duration', '').replace('RecalcStyle', 'style').toLowerCase()} ${((((after[c] ?? 0) - (before[c] ?? 0)) * 1000) / count).toFixed(1)}`).join(', ');

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  const web = await serveStatic(WEB, 0);
  const address = web.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    await installProbe(page);
    const cdp = await context.newCDPSession(page);
    await page.goto(`http://127.0.0.1:${address.port}/?entry=form-preview`);
    await click(cdp, page.getByTestId('preview.openTable'));
    await page.locator(ROW).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1_000);
    await addPlainInput(page);
    await cdp.send('Performance.enable');
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await setCpuRate(cdp, 4);
    console.log(`${deletions} deletions of the first row at 4×, milliseconds each (the throttled CPU's time)`);
    let before = await counters(cdp);
    await typeTimed(page, cdp, '#bench-plain', deletions);
    let after = await counters(cdp);
    console.log(`  plain <input> key press  ${perEach(before, after, deletions)}`);
    before = await counters(cdp);
    await cdp.send('Profiler.start');
    const times: number[] = [];
    for (let i = 0; i < deletions; i += 1) {
      const check = { kind: 'text' as const, selector: `${ROW} [data-testid="question.rows.title"]`, text: `ปัจจัยการผลิต ${i + 2}` };
      times.push(await timed(page, 'pointerdown', check, () => click(cdp, page.locator(`${ROW} [data-testid="question.rows.delete"]`))));
    }
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
    after = await counters(cdp);
    // The whole profile, to open in the browser's performance panel.
    writeFileSync(PROFILE_OUT, JSON.stringify(profile));
    console.log(`  row deletion             ${perEach(before, after, deletions)}`);
    const sorted = [...times].sort((a, b) => a - b);
    console.log(`  press to painted frame: median ${sorted[Math.floor(sorted.length / 2)]?.toFixed(1)} ms, longest ${sorted.at(-1)?.toFixed(1)} ms`);
    const self = new Map<number, number>();
    profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
    const byName = new Map<string, number>();
    for (const node of profile.nodes) {
      const { functionName, url, lineNumber, columnNumber } = node.callFrame;
      if (functionName === '(idle)' || functionName === '(program)') continue;
      const file = url.split('/').pop()?.replace(/-[0-9a-f]{32}/, '') ?? '';
      const key = `${functionName || '(anonymous)'} ${file}:${lineNumber}:${columnNumber}`;
      byName.set(key, (byName.get(key) ?? 0) + (self.get(node.id) ?? 0));
    }
    const top = [...byName.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
    console.log('most self time while deleting (ms per deletion):');
    for (const [key, micros] of top) console.log(`  ${(micros / 1000 / deletions).toFixed(2).padStart(6)}  ${key}`);
    // Who calls the three most costly: the chain of callers above each, by the time it took.
    const parent = new Map<number, ProfileNode>();
    for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node);
    const nameOf = (node: ProfileNode) => {
      const { functionName, url, lineNumber, columnNumber } = node.callFrame;
      return `${functionName || '(anonymous)'} ${url.split('/').pop()?.replace(/-[0-9a-f]{32}/, '') ?? ''}:${lineNumber}:${columnNumber}`;
    };
    for (const [key] of top.slice(0, 3)) {
      const chains = new Map<string, number>();
      for (const node of profile.nodes) {
        if (nameOf(node) !== key) continue;
        const names: string[] = [];
        for (let up = parent.get(node.id), n = 0; up && n < 8; up = parent.get(up.id), n++) names.push(nameOf(up));
        const chain = names.join(' < ');
        chains.set(chain, (chains.get(chain) ?? 0) + (self.get(node.id) ?? 0));
      }
      console.log(`callers of ${key}:`);
      for (const [chain, micros] of [...chains.entries()].sort((a, b) => b[1] - a[1]).slice(0, 3)) console.log(`  ${(micros / 1000 / deletions).toFixed(2).padStart(6)}  ${chain}`);
    }
    await setCpuRate(cdp, 1);
  } finally {
    await browser.close();
    web.close();
  }
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
