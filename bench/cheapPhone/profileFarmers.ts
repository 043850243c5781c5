/**
 * Where the time goes on the farmer list with 5,000 farmers at 4×: a CPU profile of the login
 * press to the first row drawn, and one of 60 wheel steps down the list. For each, the frames
 * (from the page's own frame log) over 50 ms, and the stretches of busy main thread in the
 * profile that last over 30 ms, with the functions that take the most time within them (self
 * time, and total time for the app's and the list's own functions).
 *
 * Run: npx tsx bench/cheapPhone/profileFarmers.ts [--farmers N] [--names | --web DIR]
 * Needs the web build that `bench/cheapPhone/run.ts` leaves in bench/.tmp/cheapPhone/web, with
 * its ports file (the build is made for those ports): it starts a fresh stack on them and seeds it.
 * With --names it first exports a build that is not minified (bench/.tmp/cheapPhone/web-names),
 * for the same ports, and profiles that one, so that the profile names the functions; --web
 * profiles another build made for those ports. A screenshot
 * of the loaded list is left beside the build (farmers.png, farmers-names.png).
 *
 * With --compare DIR,DIR… [--rounds N] it profiles nothing: it takes turns between web builds
 * made for the same ports (N rounds each, 5 by default, one uncounted first), so that two ways of
 * drawing the list are measured under the same load, and prints each one's login time and
 * frames over 50 ms beside the others'.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../../e2e/chromium.mjs';
import { startTestStack } from '../../server/testing/testStack';
import { serveStatic } from '../../server/web/staticServer';
import { runMain } from '../runMain';
import { frameName, IDLE, type Profile, type ProfileNode } from './cdpProfile';
import { addFarmers } from './manyFarmers';
import { click, framesOver, installProbe, setCpuRate, startFrames, stopFrames, timed, wheelFrames } from './probe';

const root = join(__dirname, '..', '..');
const BUILT = join(root, 'bench', '.tmp', 'cheapPhone', 'web');
const NAMED = join('bench', '.tmp', 'cheapPhone', 'web-names');
const PORTS_FILE = join(root, 'bench', '.tmp', 'cheapPhone', 'ports.json');
const args = process.argv.slice(2);
const farmersAt = args.indexOf('--farmers');
const FARMERS = Math.max(3, Math.min(Number(farmersAt >= 0 ? args[farmersAt + 1] : 5_000) || 5_000, 20_000));
const names = args.includes('--names');
const webAt = args.indexOf('--web');
/** The build profiled, unless --names makes one. */
const GIVEN = webAt >= 0 ? join(root, args[webAt + 1] ?? '') : BUILT;
const compareAt = args.indexOf('--compare');
const compared = compareAt >= 0 ? (args[compareAt + 1] ?? '').split(',').filter((d) => d !== '') : [];
const roundsAt = args.indexOf('--rounds');
const ROUNDS = Math.max(1, Math.min(Number(roundsAt >= 0 ? args[roundsAt + 1] : 5) || 5, 30));
/** The list as the officer sees it once loaded, to look at. */
const SHOT = join(root, 'bench', '.tmp', 'cheapPhone', names ? 'farmers-names.png' : 'farmers.png');
const WHEEL_STEPS = 60;
/** A busy stretch at least this long is reported. */
const LONG_MS = 30;

const nameOf = (node: ProfileNode) => frameName(node, false);

/** Busy stretches of the profile (consecutive samples off idle) over `LONG_MS`, and the functions within them. */
function longStretches(profile: Profile): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const stretches: { start: number; samples: number[] }[] = [];
  let current: { start: number; samples: number[] } | null = null;
  let t = 0;
  let idleFor = 0;
  profile.samples.forEach((id, i) => {
    const dt = profile.timeDeltas[i] ?? 0;
    t += dt;
    const idle = IDLE.has(byId.get(id)?.callFrame.functionName ?? '');
    if (idle) {
      idleFor += dt;
      // A gap of a millisecond or more ends the stretch (a frame could have been drawn there).
      if (current && idleFor >= 1_000) current = null;
      return;
    }
    idleFor = 0;
    if (!current) {
      current = { start: t, samples: [] };
      stretches.push(current);
    }
    current.samples.push(i);
  });
  const long = stretches
    .map((s) => ({ ...s, ms: s.samples.reduce((a, i) => a + (profile.timeDeltas[i] ?? 0), 0) / 1000 }))
    .filter((s) => s.ms >= LONG_MS);
  console.log(`  busy stretches of ${LONG_MS} ms or more: ${long.length}${long.length ? ` (${long.map((s) => s.ms.toFixed(0)).join(', ')} ms)` : ''}`);
  if (long.length === 0) return;
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  let all = 0;
  for (const s of long) {
    for (const i of s.samples) {
      const dt = profile.timeDeltas[i] ?? 0;
      all += dt;
      const id = profile.samples[i] as number;
      const leaf = byId.get(id);
      if (leaf) self.set(nameOf(leaf), (self.get(nameOf(leaf)) ?? 0) + dt);
      const seen = new Set<string>();
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
        const node = byId.get(at);
        if (!node) break;
        const name = nameOf(node);
        if (seen.has(name)) continue;
        seen.add(name);
        total.set(name, (total.get(name) ?? 0) + dt);
      }
    }
  }
  const print = (title: string, map: Map<string, number>, keep: (name: string) => boolean, count: number) => {
    console.log(`  ${title}:`);
    for (const [name, micros] of [...map.entries()].filter(([n]) => keep(n)).sort((a, b) => b[1] - a[1]).slice(0, count)) {
      console.log(`    ${(micros / 1000).toFixed(1).padStart(7)} ms ${((100 * micros) / all).toFixed(0).padStart(3)}%  ${name}`);
    }
  };
  print('most self time in them', self, (n) => !n.startsWith('(root)'), 18);
  // Total time for named functions only: the anonymous frames of the bundle say little.
  print('most total time in them (named functions)', total, (n) => !n.startsWith('(') && !n.startsWith('(anonymous)'), 30);
  // Components are named with a capital; their total is their own render, not their children's.
  print('most total time in them (components)', total, (n) => /^[A-Z][a-z]/.test(n), 20);
}

async function profiled<T>(cdp: CDPSession, what: () => Promise<T>): Promise<{ result: T; profile: Profile }> {
  await cdp.send('Profiler.start');
  const result = await what();
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
  return { result, profile };
}

function frameLine(frames: number[]): string {
  const over = framesOver(frames, 50);
  return `${frames.length} frames, ${over.length} over 50 ms${over.length ? ` (${over.map((f) => f.toFixed(0)).join(', ')})` : ''}, longest ${Math.max(0, ...frames).toFixed(1)} ms`;
}

/** Signs in and times the press to the first row; `before` runs once the form is filled, just before the press. */
async function loginTo(page: Page, cdp: CDPSession, base: string, before: () => Promise<void> = async () => {}): Promise<number> {
  await page.goto(base);
  await page.getByTestId('screen.AuthScreen').waitFor({ timeout: 60_000 });
  await page.getByTestId('username').fill('officer');
  await page.getByTestId('password').fill('officer-demo');
  await setCpuRate(cdp, 4);
  await before();
  return timed(page, 'pointerdown', { kind: 'present', selector: '[data-testid="farmerRow.title"]' }, () => click(cdp, page.getByText('ยืนยัน', { exact: true })));
}

/** One round on a fresh context: the login time, then the wheel steps' frames. */
async function plainRound(browser: Browser, base: string): Promise<{ login: number; frames: number[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  await installProbe(page);
  const cdp = await context.newCDPSession(page);
  try {
    const login = await loginTo(page, cdp, base);
    await page.waitForTimeout(2_000);
    return { login, frames: await wheelFrames(page, cdp, 'home.list', WHEEL_STEPS) };
  } finally {
    await setCpuRate(cdp, 1);
    await context.close();
  }
}

/** Turns between the builds in `dirs`, and prints each one's figures. */
async function compare(browser: Browser, dirs: string[]): Promise<void> {
  const servers = await Promise.all(dirs.map((dir) => serveStatic(join(root, dir), 0)));
  try {
    const bases = servers.map((server) => {
      const address = server.address();
      if (address === null || typeof address === 'string') throw new Error('no port');
      return `http://127.0.0.1:${address.port}/`;
    });
    const results = dirs.map(() => [] as { login: number; frames: number[] }[]);
    for (let round = 0; round <= ROUNDS; round += 1) {
      for (const [i, base] of bases.entries()) {
        const result = await plainRound(browser, base).catch((e: unknown) => {
          throw new Error(`${dirs[i] ?? base}, round ${round}: ${e instanceof Error ? e.message : String(e)}`);
        });
        if (round > 0) results[i]?.push(result);
      }
    }
    console.log(`${FARMERS.toLocaleString('en')} farmers at 4×, ${ROUNDS} rounds each, taking turns`);
    for (const [i, dir] of dirs.entries()) {
      const rounds = results[i] ?? [];
      const logins = rounds.map((r) => r.login.toFixed(0)).join(', ');
      const over = rounds.map((r) => framesOver(r.frames, 50).length).join(', ');
      const longest = rounds.map((r) => Math.max(0, ...r.frames).toFixed(0)).join(', ');
      console.log(`  ${dir}\n    login ms: ${logins}\n    frames over 50 ms: ${over}\n    longest ms: ${longest}`);
    }
  } finally {
    for (const server of servers) server.close();
  }
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  if (!existsSync(PORTS_FILE) || !existsSync(join(GIVEN, 'index.html'))) throw new Error('run bench/cheapPhone/run.ts once first: it leaves the web build');
  const ports = JSON.parse(readFileSync(PORTS_FILE, 'utf8')) as { account: number; auth: number; database: number };
  const stack = await startTestStack({ accountPort: ports.account, authPort: ports.auth, databasePort: ports.database });
  let WEB = GIVEN;
  if (names) {
    console.log('exporting a build that is not minified…');
    const env = { ACCOUNT_PORT: String(ports.account), AUTH_PORT: String(ports.auth), DATABASE_PORT: String(ports.database), FIREBASE_PROJECT_ID: stack.projectId };
    const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', NAMED, '--no-minify', '--clear'], {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (build.status !== 0) throw new Error('the web build failed');
    WEB = join(root, NAMED);
  }
  const web = await serveStatic(WEB, 0);
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  try {
    const address = web.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    const base = `http://127.0.0.1:${address.port}/`;
    await addFarmers(stack, FARMERS);
    if (compared.length > 0) {
      await compare(browser, compared);
      return;
    }

    // One uncounted round, for the server's and the browser's caches.
    for (const counted of [false, true]) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
      const page = await context.newPage();
      await installProbe(page);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      try {
        if (!counted) {
          await loginTo(page, cdp, base);
          continue;
        }
        console.log(`${FARMERS.toLocaleString('en')} farmers at 4×`);
        const ms = await loginTo(page, cdp, base, async () => {
          await startFrames(page);
          await cdp.send('Profiler.start');
        });
        const { profile: atLogin } = (await cdp.send('Profiler.stop')) as { profile: Profile };
        const first = { ms, frames: await stopFrames(page) };
        console.log(`\nlogin press to the first row: ${first.ms.toFixed(0)} ms; ${frameLine(first.frames)}`);
        longStretches(atLogin);
        await page.waitForTimeout(2_000);
        await page.screenshot({ path: SHOT });
        const { result: frames, profile: atScroll } = await profiled(cdp, () => wheelFrames(page, cdp, 'home.list', WHEEL_STEPS));
        console.log(`\n${WHEEL_STEPS} wheel steps: ${frameLine(frames)}`);
        longStretches(atScroll);
        const rows = await page.locator('[data-testid="farmerRow.title"]').count();
        console.log(`\nrows in the page after the scroll: ${rows}; elements: ${await page.evaluate(() => document.getElementsByTagName('*').length)}`);
      } finally {
        await setCpuRate(cdp, 1);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    web.close();
    await stack.discard();
  }
}

runMain(main);
