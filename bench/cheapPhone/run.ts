/**
 * The app on a cheap phone: real input sent through the browser's protocol (key presses, mouse
 * presses and wheel steps, not events made by a script) into the web build, with the CPU slowed
 * by `Emulation.setCPUThrottlingRate`, each figure beside a bound measured in the same page and
 * run. Every round is a fresh browser context; medians and ranges over the rounds are printed.
 *
 * - keystroke on the 300-question page, key down to the painted frame showing it, at 1× and 4×,
 *   beside a plain `<input>` added to the same page;
 * - opening that page (press to the painted frame with its first question) and its elements;
 * - deleting the first row of a 200-item table at 4×, beside the plain input at 4× on that page,
 *   and beside the same presses with the row taken out by plain DOM calls that the app never sees
 *   (the page's floor: what the browser itself spends on that change);
 * - the farmer list at 4×: the login press to the first row drawn, with the 3 demo farmers and
 *   with 5,000; then 60 wheel steps down the 5,000, frames over 50 ms and the longest.
 *
 * - the repeat visit: a signed-in officer opening the app again (warm caches, its service worker)
 *   to the first farmer row, at 1× and 4×, beside a blank Expo app's repeat visit to its text,
 *   and beside two floors: the least signed-in home on the same packages, and its navigators
 *   alone (`leastHome.ts`).
 *
 * Run: npx tsx bench/cheapPhone/run.ts [rounds] [--only form|table|farmers|repeat] [--reuse] [--files]
 * (rounds: 5 by default; --reuse keeps the web builds of the last run, which are built for fixed
 * ports, instead of exporting them again; --files lists the repeat visit's JavaScript files;
 * Chromium from $CHROMIUM_PATH, else the first on PATH.)
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../../e2e/chromium.mjs';
import { buildWeb } from '../../scripts/buildWeb';
import { DEFAULT_DEMO_SIGN_INS } from '../../server/seed/demoAccounts';
import { startTestStack } from '../../server/testing/testStack';
import { serveStatic } from '../../server/web/staticServer';
import { summarise } from '../form-engine/stats';
import { BLANK_TEST_ID, exportBlankApp, writeBlankApp } from '../startup/blankApp';
import { runMain } from '../runMain';
import { addPlainInput, click, deleteRowsByHand, domNodes, framesOver, installProbe, setCpuRate, timed, typeTimed, wheelFrames } from './probe';
import { addFarmers } from './manyFarmers';
import { LEAST_HOME_DEPENDENCIES, LEAST_HOME_ROW_ID, leastHomeIndexJs, type LeastHomeKind } from './leastHome';
import { measureRepeatVisits } from './repeatVisit';

const root = join(__dirname, '..', '..');
const OUT = join('bench', '.tmp', 'cheapPhone', 'web');
const PORTS_FILE = join(root, 'bench', '.tmp', 'cheapPhone', 'ports.json');
const BLANK_SOURCE = join(root, 'bench', '.tmp', 'cheapPhone', 'blank');
const BLANK_OUT = join(root, 'bench', '.tmp', 'cheapPhone', 'blank-web');
/** The repeat visit's floors: the least signed-in home on the same packages, and its navigators alone. */
const FLOORS = [
  floorAt('signed in', 'least signed-in home, same packages (floor)', 'least-home'),
  floorAt('navigators only', 'its navigators alone (floor)', 'least-navigators'),
];

function floorAt(kind: LeastHomeKind, name: string, folder: string) {
  const at = join(root, 'bench', '.tmp', 'cheapPhone', folder);
  return { kind, name, source: at, out: `${at}-web` };
}
/** The demo officer: the app's first visit signs in as them, and so does the floor's. */
const OFFICER = DEFAULT_DEMO_SIGN_INS.officer;
// Metro's cache of these builds: the exports clear it, so a folder of their own leaves other builds alone.
const METRO_TEMP = join(root, 'bench', '.tmp', 'cheapPhone', 'metro');

const args = process.argv.slice(2);
const rounds = Math.max(1, Math.min(Math.floor(Number(args.find((a) => /^\d+$/.test(a)) ?? 5)) || 5, 50));
const onlyAt = args.indexOf('--only');
const only = onlyAt >= 0 ? args[onlyAt + 1] : undefined;
const reuse = args.includes('--reuse');
const listFiles = args.includes('--files');
const wants = (part: string) => only === undefined || only === part;

const KEYSTROKES = 30;
const DELETIONS = 10;
/** The rows the table renumbers at once after a deletion: its own and a screen of the lowest rows below (844 / 48 + 1). */
const RENUMBERED_AT_ONCE = 19;
const FARMERS = 5_000;
const WHEEL_STEPS = 60;
const PLAIN = '#bench-plain';
const TYPED = '[data-testid="question.typed"]';

interface Ports {
  account: number;
  auth: number;
  database: number;
}

/** Median and p95 of one round. */
type Round = { median: number; p95: number };

const f = (v: number) => (v >= 100 ? v.toFixed(0) : v.toFixed(1));
const range = (values: number[]) => `${f(Math.min(...values))}–${f(Math.max(...values))}`;
const mid = (values: number[]) => summarise(values).median;

function roundsLine(name: string, results: Round[]): { p95: number; median: number } {
  const p95s = results.map((r) => r.p95);
  const medians = results.map((r) => r.median);
  console.log(`  ${name.padEnd(46)} p95 ${f(mid(p95s)).padStart(6)} ms (${range(p95s)}), median ${f(mid(medians)).padStart(6)} ms (${range(medians)})`);
  return { p95: mid(p95s), median: mid(medians) };
}

function valuesLine(name: string, values: number[], unit: string): number {
  console.log(`  ${name.padEnd(46)} median ${f(mid(values)).padStart(6)} ${unit} (${range(values)})`);
  return mid(values);
}

async function freshPage(browser: Browser): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  await installProbe(page);
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

async function openPreview(page: Page, base: string): Promise<void> {
  await page.goto(`${base}?entry=form-preview`);
  await page.getByTestId('preview.openKeystroke').waitFor({ timeout: 60_000 });
}

async function formRound(browser: Browser, base: string) {
  const { context, page, cdp } = await freshPage(browser);
  try {
    await openPreview(page, base);
    const open = await timed(page, 'pointerdown', { kind: 'present', selector: TYPED }, () => click(cdp, page.getByTestId('preview.openKeystroke')));
    await page.waitForTimeout(1_000);
    const nodes = await domNodes(page);
    await addPlainInput(page);
    const typing: Record<string, Round> = {};
    for (const rate of [1, 4]) {
      await setCpuRate(cdp, rate);
      typing[`field ${rate}`] = summarise(await typeTimed(page, cdp, TYPED, KEYSTROKES));
      typing[`plain ${rate}`] = summarise(await typeTimed(page, cdp, PLAIN, KEYSTROKES));
    }
    await setCpuRate(cdp, 1);
    return { open, nodes, typing };
  } finally {
    await context.close();
  }
}

async function tableRound(browser: Browser, base: string) {
  const { context, page, cdp } = await freshPage(browser);
  try {
    await openPreview(page, base);
    await click(cdp, page.getByTestId('preview.openTable'));
    const row = '[data-testid="question.rows.row.0"]';
    await page.locator(row).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1_000);
    await addPlainInput(page);
    await setCpuRate(cdp, 4);
    let deleted = 0;
    const deleteFirst = async () => {
      deleted += 1;
      const check = { kind: 'text' as const, selector: `${row} [data-testid="question.rows.title"]`, text: `ปัจจัยการผลิต ${deleted + 1}` };
      return timed(page, 'pointerdown', check, () => click(cdp, page.locator(`${row} [data-testid="question.rows.delete"]`)));
    };
    const deletions: number[] = [];
    for (let i = 0; i < DELETIONS; i += 1) deletions.push(await deleteFirst());
    const plain = await typeTimed(page, cdp, PLAIN, KEYSTROKES);
    // Then the same presses with the rows taken out by plain DOM calls: the page's floor.
    await deleteRowsByHand(page, {
      rowPrefix: 'question.rows.row.',
      numberPrefix: 'question.rows.number.',
      deleteButton: '[data-testid="question.rows.delete"]',
      renumbered: RENUMBERED_AT_ONCE,
    });
    const byHand: number[] = [];
    for (let i = 0; i < DELETIONS; i += 1) byHand.push(await deleteFirst());
    await setCpuRate(cdp, 1);
    return { delete: summarise(deletions), plain: summarise(plain), byHand: summarise(byHand) };
  } finally {
    await context.close();
  }
}

async function farmerRound(browser: Browser, base: string, scroll: boolean) {
  const { context, page, cdp } = await freshPage(browser);
  try {
    await page.goto(base);
    await page.getByTestId('screen.AuthScreen').waitFor({ timeout: 60_000 });
    await page.getByTestId('username').fill('officer');
    await page.getByTestId('password').fill('officer-demo');
    await setCpuRate(cdp, 4);
    const firstRow = await timed(page, 'pointerdown', { kind: 'present', selector: '[data-testid="farmerRow.title"]' }, () =>
      click(cdp, page.getByText('ยืนยัน', { exact: true })),
    );
    let frames: number[] = [];
    if (scroll) {
      await page.waitForTimeout(2_000);
      frames = await wheelFrames(page, cdp, 'home.list', WHEEL_STEPS);
    }
    await setCpuRate(cdp, 1);
    return { firstRow, over50: framesOver(frames, 50).length, longest: frames.length ? Math.max(...frames) : 0, frames: frames.length };
  } finally {
    await context.close();
  }
}

function portOf(server: Server): number {
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the web server has no port');
  return address.port;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  mkdirSync(METRO_TEMP, { recursive: true });
  const kept = reuse && existsSync(PORTS_FILE) && existsSync(join(root, OUT, 'index.html')) ? (JSON.parse(readFileSync(PORTS_FILE, 'utf8')) as Ports) : null;
  const stack = await startTestStack(kept ? { accountPort: kept.account, authPort: kept.auth, databasePort: kept.database } : {});
  const web = { server: null as Server | null, blank: null as Server | null, floors: [] as Server[] };
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  try {
    if (!kept) {
      console.log('building the web app…');
      buildWeb({
        outputDir: OUT,
        env: {
          ACCOUNT_PORT: String(stack.ports.account),
          AUTH_PORT: String(stack.ports.auth),
          DATABASE_PORT: String(stack.ports.database),
          FIREBASE_PROJECT_ID: stack.projectId,
          TMPDIR: METRO_TEMP,
        },
      });
      writeFileSync(PORTS_FILE, JSON.stringify(stack.ports));
    }
    web.server = await serveStatic(join(root, OUT), 0);
    const base = `http://127.0.0.1:${portOf(web.server)}/`;
    console.log(`cheap phone: ${rounds} rounds, Chromium with real input through the protocol, CPU slowed with Emulation.setCPUThrottlingRate`);

    if (wants('form')) {
      await formRound(browser, base); // warm-up, not counted
      const results = [];
      for (let r = 0; r < rounds; r += 1) results.push(await formRound(browser, base));
      console.log(`\nkeystroke on the 300-question page, ${KEYSTROKES} a field a round, key down to the painted frame`);
      for (const rate of [1, 4]) {
        const field = roundsLine(`${rate}×: the page's first question`, results.map((r) => r.typing[`field ${rate}`] as Round));
        const plain = roundsLine(`${rate}×: a plain <input> on the same page (bound)`, results.map((r) => r.typing[`plain ${rate}`] as Round));
        console.log(`  ${rate}×: p95 ratio ${(field.p95 / plain.p95).toFixed(2)} (goal ≤ 1.5)`);
      }
      console.log('opening the 300-question page at 1×');
      valuesLine('press to the painted first question (goal ≤ 200)', results.map((r) => r.open), 'ms');
      valuesLine('elements in the page (goal ≤ 1,500)', results.map((r) => r.nodes), '');
    }

    if (wants('table')) {
      await tableRound(browser, base);
      const results = [];
      for (let r = 0; r < rounds; r += 1) results.push(await tableRound(browser, base));
      console.log(`\ndeleting the first row of a 200-item table at 4×, ${DELETIONS} a round, press to the painted frame`);
      const deleted = roundsLine('row deletion', results.map((r) => r.delete));
      const plain = roundsLine('a plain <input> on the same page (bound)', results.map((r) => r.plain));
      const byHand = roundsLine('the row taken out by plain DOM calls (floor)', results.map((r) => r.byHand));
      console.log(`  p95 ratio ${(deleted.p95 / plain.p95).toFixed(2)} (goal ≤ 1.5); the floor's ${(byHand.p95 / plain.p95).toFixed(2)}`);
      console.log(`  p95 ratio to the floor ${(deleted.p95 / byHand.p95).toFixed(2)}: how much of the deletion is the app's own`);
    }

    // Before the farmers part, which adds 5,000 farmers: the repeat visit is the demo officer's day.
    if (wants('repeat')) {
      if (!reuse || !existsSync(join(BLANK_OUT, 'index.html'))) {
        console.log('building a blank Expo app…');
        rmSync(BLANK_SOURCE, { recursive: true, force: true });
        writeBlankApp(BLANK_SOURCE);
        exportBlankApp(BLANK_SOURCE, BLANK_OUT, { TMPDIR: METRO_TEMP });
      }
      web.blank = await serveStatic(BLANK_OUT, 0);
      const signIn = async (page: Page) => {
        await page.getByTestId('username').fill(OFFICER.username);
        await page.getByTestId('password').fill(OFFICER.password);
        await page.getByText('ยืนยัน', { exact: true }).click();
      };
      const floorSettings = {
        serverUrl: stack.urls.account,
        authUrl: stack.urls.auth,
        databaseUrl: stack.urls.database,
        databasePort: stack.ports.database,
        projectId: stack.projectId,
        ...OFFICER,
      };
      for (const floor of FLOORS) {
        if (reuse && existsSync(join(floor.out, 'index.html'))) continue;
        console.log(`building a floor: ${floor.name}…`);
        rmSync(floor.source, { recursive: true, force: true });
        writeBlankApp(floor.source, { kind: 'source', dependencies: LEAST_HOME_DEPENDENCIES, indexJs: leastHomeIndexJs(floor.kind, floorSettings) });
        exportBlankApp(floor.source, floor.out, { TMPDIR: METRO_TEMP });
      }
      for (const floor of FLOORS) web.floors.push(await serveStatic(floor.out, 0));
      const blankSide = (name: string, server: Server, folder: string, testId: string) => ({
        name,
        url: `http://127.0.0.1:${portOf(server)}/`,
        folder,
        selector: `[data-testid="${testId}"]`,
        firstVisit: async () => undefined,
      });
      await measureRepeatVisits(
        browser,
        {
          app: { name: 'app, signed in (first farmer row)', url: base, folder: join(root, OUT), selector: '[data-testid="farmerRow.title"]', firstVisit: signIn },
          floors: FLOORS.map((floor, i) => blankSide(floor.name, web.floors[i] as Server, floor.out, LEAST_HOME_ROW_ID)),
          blank: blankSide('blank Expo app (bound)', web.blank, BLANK_OUT, BLANK_TEST_ID),
        },
        rounds,
        listFiles,
      );
    }
    if (wants('farmers')) {
      await farmerRound(browser, base, false);
      const few = [];
      for (let r = 0; r < rounds; r += 1) few.push(await farmerRound(browser, base, false));
      await addFarmers(stack, FARMERS);
      await farmerRound(browser, base, true);
      const many = [];
      for (let r = 0; r < rounds; r += 1) many.push(await farmerRound(browser, base, true));
      console.log('\nthe farmer list at 4×, login press to the first row painted');
      const small = valuesLine('3 demo farmers (bound)', few.map((r) => r.firstRow), 'ms');
      const large = valuesLine(`${FARMERS.toLocaleString('en')} farmers`, many.map((r) => r.firstRow), 'ms');
      console.log(`  ratio ${(large / small).toFixed(2)} (goal ≤ 1.5)`);
      console.log(`scrolling ${FARMERS.toLocaleString('en')} farmers at 4×, ${WHEEL_STEPS} wheel steps`);
      valuesLine('frames over 50 ms (goal 0)', many.map((r) => r.over50), '');
      valuesLine('longest frame', many.map((r) => r.longest), 'ms');
    }

  } finally {
    await browser.close();
    web.blank?.close();
    for (const floor of web.floors) floor.close();
    web.server?.close();
    await stack.discard();
  }
}

runMain(main);
