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

import { summarise } from '../form-engine/stats';
import { runMain } from '../runMain';
import { counters, enableProfiling, frameName, perEach, printPer, selfTimeBy, selfTimes, type Profile, type ProfileNode } from './cdpProfile';
import { withPreviewPart } from './previewPage';
import { click, setCpuRate, timed, typeTimed } from './probe';

const deletions = Math.max(5, Math.min(Number(process.argv[2] ?? 20) || 20, 150));
const WEB = process.argv[3] ?? join(__dirname, '..', '.tmp', 'cheapPhone', 'web');
const ROW = '[data-testid="question.rows.row.0"]';
const PROFILE_OUT = join(__dirname, '..', '.tmp', 'cheapPhone', 'tableDelete.cpuprofile');

async function main(): Promise<void> {
  await withPreviewPart(WEB, { opener: 'preview.openTable', ready: ROW }, async ({ page, cdp }) => {
    await enableProfiling(cdp);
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
    console.log(`  press to painted frame: median ${summarise(times).median.toFixed(1)} ms, longest ${Math.max(...times).toFixed(1)} ms`);
    const top = selfTimeBy(profile, (node) => frameName(node)).slice(0, 25);
    printPer('most self time while deleting (ms per deletion):', top, deletions);
    // Who calls the three most costly: the chain of callers above each, by the time it took.
    const self = selfTimes(profile);
    const parent = new Map<number, ProfileNode>();
    for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node);
    for (const [key] of top.slice(0, 3)) {
      const chains = new Map<string, number>();
      for (const node of profile.nodes) {
        if (frameName(node) !== key) continue;
        const names: string[] = [];
        for (let up = parent.get(node.id), n = 0; up && n < 8; up = parent.get(up.id), n++) names.push(frameName(up));
        const chain = names.join(' < ');
        chains.set(chain, (chains.get(chain) ?? 0) + (self.get(node.id) ?? 0));
      }
      printPer(`callers of ${key}:`, [...chains.entries()].sort((a, b) => b[1] - a[1]).slice(0, 3), deletions);
    }
    await setCpuRate(cdp, 1);
  });
}

runMain(main);
