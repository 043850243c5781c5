import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeServiceWorker } from '../scripts/serviceWorker';
import { e2eEnvironment, SCREENS, WEB_BUILD } from './harness';
import { SCREEN_WAIT } from './pages/screenWait';

/*
 * The web app's shell without signal: a copy of the web build served on its own port, so the
 * test may publish a new build under the same address. Once the service worker holds the shell,
 * a reload without network opens the app; a new build published meanwhile is fetched on the next
 * online start and opens from the start after (the page in use is never swapped under the officer).
 */

const env = e2eEnvironment();
const MARK = '<meta name="build" content="second" />';

let dir: string;
let server: Server;
let url: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'offline-shell-'));
  cpSync(WEB_BUILD, dir, { recursive: true });
  ({ server, url } = await env().serve(dir));
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
  rmSync(dir, { recursive: true, force: true });
});

describe('the web app without signal', () => {
  it('opens from the cache offline, and takes a new build on the next online start', async () => {
    const { context, page } = await env().newPage();
    const failed: string[] = [];
    page.on('requestfailed', (r) => failed.push(r.url()));

    await page.goto(url);
    await page.getByTestId('screen.AuthScreen').waitFor(SCREEN_WAIT);
    await page.evaluate('navigator.serviceWorker.ready.then(() => true)');

    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('screen.AuthScreen').waitFor(SCREEN_WAIT);
    expect(await page.getByText('ยืนยัน', { exact: true }).isVisible()).toBe(true);
    // The bundle, the fonts and the pictures all came from the cache. (The page's own request is
    // reported failed by the network layer; the worker answered it, or nothing would show.)
    expect(failed.filter((u) => u.startsWith(url) && u !== url)).toEqual([]);
    await page.screenshot({ path: `${SCREENS}/offline-shell-login.png` });

    // A new build is published under the same address.
    const index = join(dir, 'index.html');
    writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', `${MARK}</head>`));
    await writeServiceWorker(dir);
    const marked = () => page.evaluate<boolean>('document.querySelector(\'meta[name="build"]\') !== null');

    await context.setOffline(false);
    await page.reload();
    await page.getByTestId('screen.AuthScreen').waitFor(SCREEN_WAIT);
    expect(await marked()).toBe(false);
    // The new worker takes over once it holds the new page (its revision is in the worker's list).
    const revision = /\{url:"index\.html",revision:"([0-9a-f]+)"\}/.exec(readFileSync(join(dir, 'sw.js'), 'utf8'))?.[1];
    expect(revision).toBeDefined();
    // Page text: the test's compiler would otherwise bring its own helpers into the page.
    const holdsNewPage = `navigator.serviceWorker.getRegistration().then((reg) =>
      reg && reg.active && !reg.installing && !reg.waiting
        ? caches.keys().then((names) => Promise.all(names.map((n) => caches.open(n).then((c) => c.keys()))))
            .then((lists) => lists.flat().some((r) => r.url.includes('${revision ?? ''}')))
        : false)`;
    let updated = false;
    for (let i = 0; i < 80 && !updated; i += 1) {
      updated = await page.evaluate<boolean>(holdsNewPage);
      if (!updated) await new Promise((resolve) => setTimeout(resolve, 250));
    }
    expect(updated).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('screen.AuthScreen').waitFor(SCREEN_WAIT);
    expect(await marked()).toBe(true);
    await context.close();
  });
});
