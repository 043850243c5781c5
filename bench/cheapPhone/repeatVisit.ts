/**
 * The repeat visit: a signed-in officer opening the app again with warm caches, beside a blank
 * Expo app's repeat visit measured in the same run. Each round is a fresh browser context with
 * service workers allowed (the app's own `sw.js`); the first visit signs in (the blank app: shows
 * its text) and waits for the worker to control the page, then the second navigation in the same
 * page is timed, at the CPU rate asked for, from navigation start to the first painted frame with
 * the first farmer row (the blank app: its text). The JavaScript files the page had by then are
 * named from the page's own resource timing and measured on disk (parsed bytes) and gzipped.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { summarise } from '../form-engine/stats';
import { AFTER_FRAME, setCpuRate } from './probe';

/** One side of the comparison: where it is served, its files on disk, and what it shows first. */
export interface RepeatSide {
  name: string;
  url: string;
  folder: string;
  selector: string;
  /** The first visit's work before the repeat (the app signs in). */
  firstVisit(page: Page): Promise<void>;
}

/** A JavaScript file the page had before the timed frame. */
export interface ScriptFile {
  path: string;
  /** From the start of navigation, when its last byte came. */
  endMs: number;
  /** Whether the service worker answered it. */
  fromWorker: boolean;
  bytes: number;
  gzipped: number;
}

export interface RepeatVisit {
  ms: number;
  scripts: ScriptFile[];
}

/**
 * Runs in every document before its own code: notes when the element is first in a frame, and
 * a task of the highest priority posted in that frame runs once it is painted (before the page's
 * and the browser's other work queued meanwhile, as in the probe).
 */
function probe(selector: string): string {
  return `(() => {
  performance.setResourceTimingBufferSize(2000);
  ${AFTER_FRAME}
  const step = () => {
    if (document.querySelector(${JSON.stringify(selector)})) {
      afterFrame(() => { window.__repeatShownAt = performance.now(); });
      return;
    }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})();`;
}

const sizes = new Map<string, { bytes: number; gzipped: number }>();

function sizeOnDisk(folder: string, path: string): { bytes: number; gzipped: number } {
  const file = join(folder, decodeURIComponent(path));
  const kept = sizes.get(file);
  if (kept) return kept;
  let size = { bytes: 0, gzipped: 0 };
  try {
    if (statSync(file).isFile()) {
      const content = readFileSync(file);
      size = { bytes: content.length, gzipped: gzipSync(content).length };
    }
  } catch {
    // not a file of the build (another origin's): counted as nothing
  }
  sizes.set(file, size);
  return size;
}

interface Entry {
  name: string;
  initiatorType: string;
  responseEnd: number;
  workerStart: number;
}

/** One round: a fresh context, the first visit, then the timed second navigation. */
export async function repeatVisit(browser: Browser, side: RepeatSide, cpuRate: number): Promise<RepeatVisit> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    await page.addInitScript(probe(side.selector));
    const cdp = await context.newCDPSession(page);
    await page.goto(side.url);
    await side.firstVisit(page);
    await page.locator(side.selector).first().waitFor({ timeout: 60_000 });
    // A page with a worker: wait until it is active and controls the page (the app shell is
    // then in its cache); the blank app has none.
    await page.waitForFunction(
      `!('serviceWorker' in navigator) || fetch('sw.js', { method: 'HEAD' }).then((r) => !r.ok || navigator.serviceWorker.controller !== null)`,
      undefined,
      { timeout: 60_000, polling: 200 },
    );
    // What the app fetches after its first screen (the later code, the database client) lands too.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    await setCpuRate(cdp, cpuRate);
    await page.goto(side.url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__repeatShownAt !== undefined', undefined, { timeout: 120_000, polling: 50 });
    const { shownAt, entries } = await page.evaluate<{ shownAt: number; entries: Entry[] }>(
      `({ shownAt: window.__repeatShownAt, entries: performance.getEntriesByType('resource').map((e) => ({ name: e.name, initiatorType: e.initiatorType, responseEnd: e.responseEnd, workerStart: e.workerStart })) })`,
    );
    await setCpuRate(cdp, 1);
    const origin = new URL(side.url).origin;
    const scripts = entries
      .filter((e) => e.responseEnd > 0 && e.responseEnd <= shownAt && e.name.startsWith(origin) && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => {
        const path = new URL(e.name).pathname;
        return { path, endMs: e.responseEnd, fromWorker: e.workerStart > 0, ...sizeOnDisk(side.folder, path) };
      })
      .sort((a, b) => a.endMs - b.endMs);
    return { ms: shownAt, scripts };
  } finally {
    await context.close();
  }
}

const f = (v: number) => (v >= 100 ? v.toFixed(0) : v.toFixed(1));
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/**
 * The repeat-visit part: one uncounted round of each side, then `rounds` of each taking turns,
 * at each CPU rate; prints medians and ranges, the ratio to the blank app (goal ≤ 2), the
 * JavaScript parsed before the first frame, and with `listFiles` the last round's files. With
 * floors (the least homes on the same packages), their figures too, and the app's ratio to each.
 */
export async function measureRepeatVisits(
  browser: Browser,
  sides: { app: RepeatSide; blank: RepeatSide; floors?: readonly RepeatSide[] },
  rounds: number,
  listFiles: boolean,
): Promise<void> {
  const floors = sides.floors ?? [];
  const named: [string, RepeatSide][] = [['app', sides.app], ...floors.map((floor, i): [string, RepeatSide] => [`floor ${i}`, floor]), ['blank', sides.blank]];
  for (const rate of [1, 4]) {
    for (const [, side] of named) await repeatVisit(browser, side, rate);
    const results = new Map<string, RepeatVisit[]>(named.map(([key]) => [key, []]));
    for (let r = 0; r < rounds; r += 1) {
      for (const [key, side] of named) results.get(key)?.push(await repeatVisit(browser, side, rate));
    }
    console.log(`\nrepeat visit at ${rate}× CPU, warm caches, navigation to the first painted frame (app: first farmer row; blank: its text), ${rounds} rounds`);
    const medians = new Map<string, number>();
    for (const [key, side] of named) {
      const list = results.get(key) ?? [];
      const times = list.map((v) => v.ms);
      const parsed = list.map((v) => v.scripts.reduce((sum, s) => sum + s.bytes, 0));
      const packed = list.map((v) => v.scripts.reduce((sum, s) => sum + s.gzipped, 0));
      const median = summarise(times).median;
      medians.set(key, median);
      console.log(
        `  ${side.name.padEnd(44)} median ${f(median).padStart(6)} ms (${f(Math.min(...times))}–${f(Math.max(...times))}), ` +
          `JS parsed ${kB(summarise(parsed).median)} (${kB(summarise(packed).median)} gzipped) in ${summarise(list.map((v) => v.scripts.length)).median} files`,
      );
    }
    const blankMedian = medians.get('blank') ?? 1;
    console.log(`  ${rate}×: ratio app / blank (medians) ${((medians.get('app') ?? 0) / blankMedian).toFixed(2)} (goal ≤ 2)`);
    for (const [i, floor] of floors.entries()) {
      const floorMedian = medians.get(`floor ${i}`) ?? 1;
      console.log(
        `  ${rate}×: ${floor.name}: ratio to the blank ${(floorMedian / blankMedian).toFixed(2)}; app / it ${((medians.get('app') ?? 0) / floorMedian).toFixed(2)}`,
      );
    }
    if (listFiles) {
      for (const [key, side] of named) {
        console.log(`  ${side.name}: JavaScript before the first frame in the last round (done at, from the worker, parsed, gzipped)`);
        for (const s of results.get(key)?.at(-1)?.scripts ?? []) {
          console.log(`    ${s.path.padEnd(64)} ${f(s.endMs).padStart(6)} ms  ${s.fromWorker ? 'worker' : 'cache '}  ${kB(s.bytes).padStart(10)}  ${kB(s.gzipped).padStart(9)}`);
        }
      }
    }
  }
}
