/**
 * Cold start of the web build to the visible login form, beside a blank Expo app of the same
 * package versions exported the same way, in one run on one machine: both served by the local
 * web server (gzip on), loaded in turn in fresh headless Chromium contexts with a phone-sized
 * window and no service worker. Prints median and 95th percentile of the time to the first frame
 * that shows the login field (the blank app's one text), the JavaScript and all bytes transferred
 * until then, and the ratio of the medians. A second pass does the same on a slow network with a
 * slow CPU.
 *
 * Run: npx tsx bench/startup/run.ts [runs] [--loopback-only] [--files]
 * (runs: cold starts of each, 10 by default; --files lists what the last start of each side on
 * loopback loaded; Chromium from $CHROMIUM_PATH, else the first on PATH.)
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { chromiumArgs, findChromium } from '../../e2e/chromium.mjs';
import { buildWeb } from '../../scripts/buildWeb';
import { startTestStack } from '../../server/testing/testStack';
import { serveStatic } from '../../server/web/staticServer';
import { BLANK_TEST_ID, exportBlankApp, writeBlankApp } from './blankApp';
import { measureColdStart, type ColdStart, type Throttling } from './coldStart';
import { filesTable, passTable } from './report';
import { runMain } from '../runMain';
import { LOGIN_PATH } from '../../src/account/login';

const root = join(__dirname, '..', '..');
/** The login screen's username field: visible once the login form is. */
const LOGIN_TEST_ID = 'username';
/** Where the app's sign-in request goes (its address contains this). */
const SIGN_IN_PATH = LOGIN_PATH;
/** Screenshots of the last cold start of each side (git-ignored). */
const SCREENS = join(root, 'bench', '.tmp', 'startup');

const args = process.argv.slice(2);
const runs = Math.max(1, Math.min(Math.floor(Number(args.find((a) => !a.startsWith('--')) ?? 10)) || 10, 100));
const loopbackOnly = args.includes('--loopback-only');
const listFiles = args.includes('--files');

/** A slow 4G-like link and a phone CPU four times slower than this machine's. */
const SLOW: Throttling = { cpuRate: 4, downloadKbitPerSecond: 1_600, uploadKbitPerSecond: 750, latencyMs: 150 };

interface Side {
  name: string;
  url: string;
  testId: string;
  absentId?: string;
  signIn?: { username: string; password: string; requestPath: string };
  /** Its goal against the blank app, where it is not the start-up's own. */
  goal?: number;
  /** Another side it is also read against. */
  alsoAgainst?: string;
}

function portOf(server: Server): number {
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the web server has no port');
  return address.port;
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

/**
 * One warm-up start of each side that is not counted (the server compresses a file on its first
 * request; the disk cache fills), then `count` cold starts of each, the sides taking turns.
 */
async function pass(browser: Browser, sides: Side[], count: number, throttling?: Throttling): Promise<ColdStart[][]> {
  const timeoutMs = throttling ? 180_000 : 30_000;
  for (const side of sides) await measureColdStart(browser, side.url, side.testId, { throttling, timeoutMs, absentId: side.absentId, signIn: side.signIn });
  const results = sides.map((): ColdStart[] => []);
  for (let run = 0; run < count; run += 1) {
    for (const [i, side] of sides.entries()) {
      const last = run === count - 1;
      const screenshot = last ? join(SCREENS, `${side.name}${throttling ? '-slow' : ''}.png`) : undefined;
      results[i]?.push(
        await measureColdStart(browser, side.url, side.testId, { throttling, timeoutMs, screenshot, absentId: side.absentId, signIn: side.signIn }),
      );
    }
  }
  return results;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  mkdirSync(SCREENS, { recursive: true });
  const temp = mkdtempSync(join(tmpdir(), 'bench-startup-'));
  const servers: Server[] = [];
  let stack: Awaited<ReturnType<typeof startTestStack>> | undefined;
  let browser: Browser | undefined;
  try {
    const appDir = join(temp, 'app-web');
    const blankDir = join(temp, 'blank');
    const blankOut = join(temp, 'blank-web');
    const blankLoginDir = join(temp, 'blank-login');
    const blankLoginOut = join(temp, 'blank-login-web');
    // Metro keeps its cache in the temporary folder, and both exports clear it: a folder of
    // their own leaves other builds on this machine alone.
    const metroTemp = join(temp, 'metro');
    mkdirSync(metroTemp);

    stack = await startTestStack({ quiet: true });
    const appServer = await serveStatic(appDir, 0);
    servers.push(appServer);
    const blankServer = await serveStatic(blankOut, 0);
    servers.push(blankServer);
    const blankLoginServer = await serveStatic(blankLoginOut, 0);
    servers.push(blankLoginServer);
    const appUrl = `http://127.0.0.1:${portOf(appServer)}/`;
    const blankUrl = `http://127.0.0.1:${portOf(blankServer)}/`;
    const blankLoginUrl = `http://127.0.0.1:${portOf(blankLoginServer)}/`;

    console.log('startup: exporting the app for the web');
    buildWeb({
      // The build function takes a folder relative to the repository.
      outputDir: relative(root, appDir),
      env: {
        ACCOUNT_PORT: String(stack.ports.account),
        AUTH_PORT: String(stack.ports.auth),
        DATABASE_PORT: String(stack.ports.database),
        // No map tiles from outside during a measurement.
        MAP_TILE_URL: `${appUrl}tiles/{z}/{x}/{y}.png`,
        TMPDIR: metroTemp,
      },
    });
    console.log('startup: exporting a blank Expo app for the web');
    writeBlankApp(blankDir);
    exportBlankApp(blankDir, blankOut, { TMPDIR: metroTemp });
    console.log('startup: exporting the least working login on the same packages');
    writeBlankApp(blankLoginDir, { kind: 'login', requestPath: SIGN_IN_PATH });
    exportBlankApp(blankLoginDir, blankLoginOut, { TMPDIR: metroTemp });

    browser = await chromium.launch({ executablePath, args: chromiumArgs() });
    const sides: Side[] = [
      // The login form as the officer first sees it, then the login working: a sign-in typed into
      // it and pressed at once, timed to its request leaving.
      { name: 'app', url: appUrl, testId: LOGIN_TEST_ID },
      {
        name: 'app signs in',
        url: appUrl,
        testId: LOGIN_TEST_ID,
        signIn: { username: 'officer', password: 'officer-demo', requestPath: SIGN_IN_PATH },
        goal: 1.5,
        alsoAgainst: 'blank login signs in',
      },
      // The yardstick's own working login: two fields and a button of React Native's, typed into
      // and pressed the same way; what a working login costs on these packages before any app.
      {
        name: 'blank login signs in',
        url: blankLoginUrl,
        testId: LOGIN_TEST_ID,
        signIn: { username: 'officer', password: 'officer-demo', requestPath: SIGN_IN_PATH },
        goal: 1.5,
      },
      { name: 'blank', url: blankUrl, testId: BLANK_TEST_ID },
    ];
    const show = (label: string, results: ColdStart[][]) => {
      console.log('');
      const named = sides.map((side, i) => ({ name: side.name, runs: results[i] ?? [], goal: side.goal, alsoAgainst: side.alsoAgainst }));
      for (const line of passTable(label, named)) console.log(line);
    };
    console.log(`startup: ${runs} cold starts of each, taking turns, after one warm-up of each`);
    const loopback = await pass(browser, sides, runs);
    show(
      `cold start to the visible first screen (app: login field; app signs in: a sign-in typed and pressed at once, to its request leaving; blank login signs in: the same on the least working login of the same packages; blank: its text), loopback, ${runs} runs each`,
      loopback,
    );
    if (listFiles) {
      for (const [i, side] of sides.entries()) {
        console.log('');
        for (const line of filesTable(side.name, loopback[i]?.at(-1)?.files ?? [])) console.log(line);
      }
    }
    if (!loopbackOnly) {
      show(
        `the same on a slow network (${SLOW.downloadKbitPerSecond / 1000} Mbit/s down, ${SLOW.uploadKbitPerSecond} kbit/s up, ` +
          `${SLOW.latencyMs} ms latency) with the CPU ${SLOW.cpuRate} × slower, ${runs} runs each`,
        await pass(browser, sides, runs, SLOW),
      );
    }
    console.log('');
    console.log('on the wire: response bytes as received, headers included (the server gzips text over 1 KB)');
    console.log(`screenshots of the last start of each: ${relative(root, SCREENS)}/`);
  } finally {
    await browser?.close().catch(() => undefined);
    await Promise.all(servers.map(closeServer));
    await stack?.discard();
    rmSync(temp, { recursive: true, force: true });
  }
}

runMain(main);
