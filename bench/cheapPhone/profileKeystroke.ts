/**
 * Where a keystroke's time goes on the 300-question page at 4×: the browser's own counters
 * (script, style, layout, all tasks) over a run of real key presses, per key press, beside the
 * same for a plain `<input>` on the page; the functions with the most self time in a CPU
 * profile of the presses into the page's first question; and React's side of those presses:
 * commits, and the components that rendered, by name and by the nearest element with a test id
 * above them (so work outside the typed question shows as other ids).
 *
 * Run: npx tsx bench/cheapPhone/profileKeystroke.ts [presses]
 * Needs the web build that `bench/cheapPhone/run.ts` leaves in bench/.tmp/cheapPhone/web (the
 * preview page needs no services).
 */
import { join } from 'node:path';

import { runMain } from '../runMain';
import { counters, enableProfiling, fileOf, frameName, perEach, printPer, selfTimeBy, type Profile } from './cdpProfile';
import { withPreviewPart } from './previewPage';
import { setCpuRate, typeTimed } from './probe';

const presses = Math.max(5, Math.min(Number(process.argv[2] ?? 40) || 40, 500));
const WEB = join(__dirname, '..', '.tmp', 'cheapPhone', 'web');

/**
 * React's commits, seen through the hook its developer tools use (installed before the app's
 * code runs). A component rendered in a commit when React marked it as having done work; a
 * subtree whose children React reused untouched is not walked. Plain text for the same reason as
 * the probe's.
 */
const RENDER_COUNTER = `
(() => {
  const PERFORMED_WORK = 1;
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const counts = { commits: 0, byName: new Map(), byOwner: new Map() };
  const nameOf = (fiber) => {
    const type = fiber.type;
    if (typeof type === 'string') return type;
    if (typeof type === 'function') return type.displayName || type.name || '(anonymous)';
    if (type && typeof type === 'object') {
      const inner = type.render || type.type;
      return type.displayName || (inner && (inner.displayName || inner.name)) || '(anonymous)';
    }
    return '(other)';
  };
  const ownerOf = (fiber) => {
    for (let f = fiber; f; f = f.return) {
      const props = f.memoizedProps;
      if (props && typeof props === 'object') {
        const id = props.testID || props['data-testid'];
        if (typeof id === 'string') return id;
      }
    }
    return '(no id)';
  };
  const count = (fiber) => {
    if (!COMPONENT_TAGS.has(fiber.tag)) return;
    const name = nameOf(fiber);
    const owner = ownerOf(fiber);
    counts.byName.set(name, (counts.byName.get(name) || 0) + 1);
    counts.byOwner.set(owner, (counts.byOwner.get(owner) || 0) + 1);
  };
  const walkMounted = (fiber, depth) => {
    for (let c = fiber.child; c && depth < 10000; c = c.sibling) {
      count(c);
      walkMounted(c, depth + 1);
    }
  };
  const walk = (fiber, depth) => {
    for (let c = fiber.child; c && depth < 10000; c = c.sibling) {
      const prev = c.alternate;
      if (prev === null) {
        count(c);
        walkMounted(c, depth + 1);
        continue;
      }
      if ((c.flags & PERFORMED_WORK) !== 0) count(c);
      if (c.child !== prev.child) walk(c, depth + 1);
    }
  };
  let nextId = 1;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { const id = nextId++; this.renderers.set(id, renderer); return id; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      if (!window.__renderCounter.on) return;
      counts.commits += 1;
      const current = root.current;
      if (current.alternate === null || current.child !== current.alternate.child) walk(current, 0);
    },
  };
  window.__renderCounter = {
    on: false,
    start() { counts.commits = 0; counts.byName.clear(); counts.byOwner.clear(); this.on = true; },
    stop() {
      this.on = false;
      return { commits: counts.commits, byName: [...counts.byName.entries()], byOwner: [...counts.byOwner.entries()] };
    },
  };
})();
`;

interface RenderCounts {
  commits: number;
  byName: [string, number][];
  byOwner: [string, number][];
}
interface CounterWindow {
  __renderCounter: { start(): void; stop(): RenderCounts };
}

function printCounts(title: string, entries: [string, number][], presses: number, limit: number): void {
  const sorted = [...entries].sort((a, b) => b[1] - a[1]);
  const total = sorted.reduce((sum, [, n]) => sum + n, 0);
  console.log(`${title}: ${(total / presses).toFixed(1)} a press, in ${sorted.length} kinds`);
  for (const [key, n] of sorted.slice(0, limit)) console.log(`  ${(n / presses).toFixed(2).padStart(6)}  ${key}`);
}

async function main(): Promise<void> {
  await withPreviewPart(WEB, { opener: 'preview.openKeystroke', ready: '[data-testid="question.typed"]', initScript: RENDER_COUNTER }, async ({ page, cdp }) => {
    await enableProfiling(cdp);
    await setCpuRate(cdp, 4);
    let rendered: RenderCounts = { commits: 0, byName: [], byOwner: [] };
    console.log(`${presses} key presses at 4×, milliseconds per press (the throttled CPU's time)`);
    for (const [name, selector] of [
      ['plain <input>', '#bench-plain'],
      ['first question', '[data-testid="question.typed"]'],
    ] as const) {
      const before = await counters(cdp);
      if (name === 'first question') {
        await cdp.send('Profiler.start');
        await page.evaluate(() => (window as unknown as CounterWindow).__renderCounter.start());
      }
      await typeTimed(page, cdp, selector, presses);
      const after = await counters(cdp);
      if (name === 'first question') rendered = await page.evaluate(() => (window as unknown as CounterWindow).__renderCounter.stop());
      console.log(`  ${name.padEnd(16)} ${perEach(before, after, presses)}`);
    }
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
    // The browser's own functions, the measuring scripts and each file of the build apart.
    const byFile = selfTimeBy(profile, (node) => fileOf(node) || (node.callFrame.lineNumber < 0 ? 'the browser (GC, natives, rendering calls)' : 'the measuring scripts'));
    printPer('self time while typing into the first question, by file (ms per press):', byFile.slice(0, 8), presses);
    printPer('most self time while typing into the first question (ms per press):', selfTimeBy(profile, (node) => frameName(node)).slice(0, 15), presses);
    console.log(`React while typing into the first question: ${(rendered.commits / presses).toFixed(2)} commits a press`);
    printCounts('components rendered, by name (names as the build left them)', rendered.byName, presses, 25);
    printCounts('components rendered, by the nearest test id above them', rendered.byOwner, presses, 15);
    await setCpuRate(cdp, 1);
  });
}

runMain(main);
