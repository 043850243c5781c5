/**
 * Where a keystroke's time goes on the 300-question page at 4×: the browser's own counters
 * (script, style, layout, all tasks) over a run of real key presses, per key press, beside the
 * same for a plain `<input>` on the page, and the functions with the most self time in a CPU
 * profile of the presses into the page's first question.
 *
 * Run: npx tsx bench/cheapPhone/profileKeystroke.ts [presses]
 * Needs the web build that `bench/cheapPhone/run.ts` leaves in bench/.tmp/cheapPhone/web (the
 * preview page needs no services).
 */
import { join } from 'node:path';

import { chromium, type CDPSession } from 'playwright-core';

import { chromiumArgs, findChromium } from '../../e2e/chromium.mjs';
import { serveStatic } from '../../server/web/staticServer';
import { addPlainInput, click, installProbe, setCpuRate, typeTimed } from './probe';

const presses = Math.max(5, Math.min(Number(process.argv[2] ?? 40) || 40, 500));
const WEB = join(__dirname, '..', '.tmp', 'cheapPhone', 'web');
const COUNTERS = ['ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration', 'TaskDuration'] as const;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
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
    await click(cdp, page.getByTestId('preview.openKeystroke'));
    await page.getByTestId('question.typed').waitFor();
    await page.waitForTimeout(1_000);
    await addPlainInput(page);
    await cdp.send('Performance.enable');
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await setCpuRate(cdp, 4);
    console.log(`${presses} key presses at 4×, milliseconds per press (the throttled CPU's time)`);
    for (const [name, selector] of [
      ['plain <input>', '#bench-plain'],
      ['first question', '[data-testid="question.typed"]'],
    ] as const) {
      const before = await counters(cdp);
      if (name === 'first question') await cdp.send('Profiler.start');
      await typeTimed(page, cdp, selector, presses);
      const after = await counters(cdp);
      const per = COUNTERS.map((c) => `${c.replace('Duration', '').replace('RecalcStyle', 'style').toLowerCase()} ${((((after[c] ?? 0) - (before[c] ?? 0)) * 1000) / presses).toFixed(1)}`);
      console.log(`  ${name.padEnd(16)} ${per.join(', ')}`);
    }
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
    const self = new Map<number, number>();
    profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
    const byName = new Map<string, number>();
    for (const node of profile.nodes) {
      const { functionName, url, lineNumber } = node.callFrame;
      if (functionName === '(idle)' || functionName === '(program)') continue;
      const file = url.split('/').pop()?.replace(/-[0-9a-f]{32}/, '') ?? '';
      const key = `${functionName || '(anonymous)'} ${file}:${lineNumber}`;
      byName.set(key, (byName.get(key) ?? 0) + (self.get(node.id) ?? 0));
    }
    const top = [...byName.entries()].sort((a, b) => b[1] - a[1]).slice(0, 15);
    console.log('most self time while typing into the first question (ms per press):');
    for (const [key, micros] of top) console.log(`  ${(micros / 1000 / presses).toFixed(2).padStart(6)}  ${key}`);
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
