/**
 * The managers' console at scale: a group of 5,000 farmers, 10,000 lands and 10,000 audits
 * (server/seed/scaleSeed.ts) on a fresh local stack on free loopback ports, the console built
 * and served by the account service, driven in Chromium (CHROMIUM_PATH, else on PATH) at
 * 1280 × 800.
 *
 *   npm run bench:console [-- runs]
 *
 * Prints, beside each bound: the first screen after sign-in (press of "เข้าสู่ระบบ" to the frame
 * after the register's rows and count are drawn, `runs` sign-ins, 5 by default); a search
 * keystroke and a sort (key or click to the frame after the last change it caused on the page);
 * the export of everything (press to the downloaded workbook) and the longest the page was held
 * meanwhile (long tasks on its main thread). Everything it starts is stopped at the end.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../../e2e/chromium.mjs';
import { DatabaseStore } from '../../server/database/namespaceStore';
import { startLocalStack } from '../../server/localStack';
import { SCALE_COUNTS, seedScale } from '../../server/seed/scaleSeed';
import { seedDatabaseTree } from '../../server/seed/seedDatabase';
import { summarise } from '../form-engine/stats';
import { runMain } from '../runMain';

const ROOT = join(__dirname, '..', '..');
const MANAGER = { username: 'manager', password: 'manager-demo' };
const FRAME_MS = 1000 / 60;

declare global {
  interface Window {
    benchMark?: { start: number; lastFrame: number; lastChange: number };
    benchLongest?: number;
  }
}

/** Starts watching the page: every change of <main> schedules a frame whose time is kept. */
async function watch(page: Page): Promise<void> {
  await page.evaluate(() => {
    const mark = { start: performance.now(), lastFrame: 0, lastChange: 0 };
    window.benchMark = mark;
    const main = document.querySelector('main') ?? document.body;
    const observer = new MutationObserver(() => {
      mark.lastChange = performance.now();
      requestAnimationFrame(() => {
        mark.lastFrame = performance.now();
      });
    });
    observer.observe(main, { subtree: true, childList: true, characterData: true, attributes: true });
    // Inline functions only: the page has none of the helpers this script's compiler adds to named ones.
    setTimeout(() => observer.disconnect(), 5000);
  });
}

/** Time from the start mark to the frame after the last change, once the page has been quiet for 300 ms. */
async function settled(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const mark = window.benchMark;
    if (mark === undefined) return NaN;
    for (let n = 0; n < 100; n += 1) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      if (mark.lastFrame > 0 && performance.now() - mark.lastChange > 300) break;
    }
    return mark.lastFrame - mark.start;
  });
}

async function timedKey(page: Page, key: string): Promise<number> {
  await watch(page);
  // The mark starts at the key's own event, not when this process sends it.
  // A Thai letter arrives as typed text without a key event: the first of the two marks it.
  await page.evaluate(() => {
    const mark = window.benchMark;
    if (mark === undefined) return;
    mark.start = -1;
    for (const type of ['keydown', 'input']) {
      window.addEventListener(
        type,
        () => {
          if (mark.start < 0) mark.start = performance.now();
        },
        { capture: true, once: true },
      );
    }
  });
  if (key.length === 1 && key > '~') await page.keyboard.type(key);
  else await page.keyboard.press(key);
  return settled(page);
}

async function timedClick(page: Page, selector: string): Promise<number> {
  await watch(page);
  await page.evaluate(() => {
    window.addEventListener(
      'pointerdown',
      () => {
        if (window.benchMark !== undefined) window.benchMark.start = performance.now();
      },
      { capture: true, once: true },
    );
  });
  await page.locator(selector).first().click();
  return settled(page);
}

function line(name: string, figure: string, bound: string): void {
  process.stdout.write(`${name.padEnd(34)} ${figure.padEnd(34)} bound ${bound}\n`);
}

async function main(): Promise<void> {
  const runs = Number(process.argv[2] ?? 5);
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('Chromium was not found (set CHROMIUM_PATH)');
  const built = spawnSync('npx', ['vite', 'build', '--config', 'console/vite.config.mts', '--logLevel', 'error'], { cwd: ROOT, stdio: 'inherit' });
  if (built.status !== 0) throw new Error('the console build failed');
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-console-'));
  const store = new DatabaseStore(join(dataDir, 'database'));
  store.namespace('demo-organic').put([], seedDatabaseTree(1));
  store.close();
  const seedStart = performance.now();
  seedScale(dataDir, { officerIds: [1] });
  process.stdout.write(`seeded ${SCALE_COUNTS.farmers} farmers, ${SCALE_COUNTS.lands} lands, ${SCALE_COUNTS.audits} audits in ${((performance.now() - seedStart) / 1000).toFixed(1)} s\n`);
  const stack = await startLocalStack({ dataDir, officer: MANAGER, quiet: true });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, acceptDownloads: true });
    const page = await context.newPage();
    await page.goto(`${stack.urls.account}console/`);
    const firstScreens: number[] = [];
    const wholeRegisters: number[] = [];
    for (let run = 0; run <= runs; run += 1) {
      await page.getByLabel('ชื่อผู้ใช้').fill(MANAGER.username);
      await page.getByLabel('รหัสผ่าน').fill(MANAGER.password);
      await page.evaluate(() => {
        window.benchMark = { start: 0, lastFrame: 0, lastChange: 0 };
        document.querySelector('button[type=submit]')?.addEventListener(
          'click',
          () => {
            if (window.benchMark !== undefined) window.benchMark.start = performance.now();
          },
          { once: true },
        );
      });
      await page.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
      // Checked on every frame: the time of the first frame with the register's rows drawn.
      const drawnAt = await page.waitForFunction(
        () => (document.querySelectorAll('table[aria-label="ทะเบียนเกษตรกร"] tbody tr').length > 1 ? performance.now() : 0),
        undefined,
        { polling: 'raf', timeout: 60_000 },
      );
      const ms = ((await drawnAt.jsonValue()) as number) - (await page.evaluate(() => window.benchMark?.start ?? NaN));
      await page.getByRole('status').getByText(/^5,003 จาก/).waitFor({ timeout: 60_000 });
      const wholeMs = (await page.evaluate(() => performance.now())) - (await page.evaluate(() => window.benchMark?.start ?? NaN));
      if (run > 0) wholeRegisters.push(wholeMs);
      // The first sign-in warms the page's code and the server's copy; it is not counted.
      if (run > 0) firstScreens.push(ms);
      if (run < runs) {
        await page.getByRole('button', { name: 'ออกจากระบบ' }).click();
        await page.getByRole('button', { name: 'เข้าสู่ระบบ' }).waitFor();
      }
    }
    const rowsShown = await page.getByRole('status').first().textContent();

    const search = page.getByLabel('ค้นหา');
    await search.focus();
    const keystrokes: number[] = [];
    const typed = ['3', '3', '5', '0', '1', '0', '0', '0', '0', '1', '2'];
    for (let round = 0; round < 3; round += 1) {
      for (const key of typed) keystrokes.push(await timedKey(page, key));
      for (let i = 0; i < typed.length; i += 1) keystrokes.push(await timedKey(page, 'Backspace'));
    }
    for (const key of ['ส', 'ม', 'ช']) keystrokes.push(await timedKey(page, key));
    await search.fill('');
    await page.getByRole('status').getByText(/^5,003 จาก/).waitFor();

    const sorts: number[] = [];
    for (const header of ['ชื่อ-นามสกุล', 'พื้นที่รวม (ไร่)', 'ตรวจล่าสุด', 'จำนวนแปลง']) {
      for (let i = 0; i < 3; i += 1) sorts.push(await timedClick(page, `th button:has-text("${header}")`));
    }

    await page.getByRole('link', { name: 'ส่งออก' }).click();
    await page.evaluate(() => {
      window.benchLongest = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.benchLongest = Math.max(window.benchLongest ?? 0, entry.duration);
      }).observe({ type: 'longtask' });
    });
    const exportStart = Date.now();
    const [download] = await Promise.all([page.waitForEvent('download', { timeout: 120_000 }), page.getByRole('button', { name: 'ส่งออก Excel' }).click()]);
    const exportMs = Date.now() - exportStart;
    const file = join(dataDir, 'export.xlsx');
    await download.saveAs(file);
    const longest = await page.evaluate(() => window.benchLongest ?? 0);
    const size = (await import('node:fs')).statSync(file).size;

    const first = summarise(firstScreens);
    const whole = summarise(wholeRegisters);
    const key = summarise(keystrokes);
    const sort = summarise(sorts);
    process.stdout.write(`\nregister: ${rowsShown ?? '?'}\n\n`);
    line('first screen after sign-in', `median ${first.median.toFixed(0)} ms, p95 ${first.p95.toFixed(0)} ms`, '< 1000 ms');
    line('whole register read and drawn', `median ${whole.median.toFixed(0)} ms, p95 ${whole.p95.toFixed(0)} ms`, '(none; shown for the record)');
    line(`search keystroke (${keystrokes.length})`, `median ${key.median.toFixed(1)} ms, p95 ${key.p95.toFixed(1)} ms`, `< ${FRAME_MS.toFixed(1)} ms (one frame)`);
    line(`sort (${sorts.length})`, `median ${sort.median.toFixed(1)} ms, p95 ${sort.p95.toFixed(1)} ms`, `< ${FRAME_MS.toFixed(1)} ms (one frame)`);
    line('export of everything', `${(exportMs / 1000).toFixed(2)} s (${(size / 1e6).toFixed(1)} MB)`, '< 10 s');
    line('longest page hold during export', `${longest.toFixed(0)} ms`, 'no hold (a long task is > 50 ms)');
  } finally {
    await browser.close();
    await stack.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

runMain(main);
