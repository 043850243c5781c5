import type { BrowserContext, Page } from 'playwright-core';

import { SCREENS, e2eEnvironment } from './harness';
import { signIn } from './pages/loginPage';
import { SCREEN_WAIT } from './pages/screenWait';

const env = e2eEnvironment();

/** A fresh profile without the service worker, which would answer the code from its own cache past any hold. */
async function newPage(): Promise<Page> {
  const context = await env().browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
  opened.push(context);
  return context.newPage();
}

const opened: BrowserContext[] = [];
afterAll(async () => {
  await Promise.all(opened.map((c) => c.close().catch(() => undefined)));
});

/** Holds the app's first code file until `release` is called: the page shows only what it carries. */
async function holdCode(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

/** A fresh page at the app's address, showing only what the page itself carries. */
async function openWithCodeHeld(): Promise<{ page: Page; release: () => void }> {
  const page = await newPage();
  const release = await holdCode(page);
  // Not to "load": the held code keeps the page from loading.
  await page.goto(env().baseUrl, { waitUntil: 'commit' });
  await page.locator('#start-shell').waitFor(SCREEN_WAIT);
  return { page, release };
}

describe('the login the page carries before the code has run', () => {
  it('shows at once, takes typing and a press of "ยืนยัน", and the app signs in with them', async () => {
    const { page, release } = await openWithCodeHeld();
    await page.getByTestId('username').fill('officer');
    await page.getByTestId('password').fill('officer-demo');
    await page.screenshot({ path: `${SCREENS}/start-shell-typed.png` });
    await page.getByText('ยืนยัน', { exact: true }).click();
    // Still only the copy: the code has not come.
    expect(await page.locator('#start-shell').count()).toBe(1);
    release();
    await page.getByTestId('screen.HomeScreen').waitFor(SCREEN_WAIT);
    expect(await page.locator('#start-shell').count()).toBe(0);
    expect(await page.locator('#start-shell-style').count()).toBe(0);
  });

  it('keeps what was typed and the focus when the app takes over without a press', async () => {
    const { page, release } = await openWithCodeHeld();
    await page.getByTestId('username').fill('officer');
    await page.getByTestId('password').click();
    await page.keyboard.type('offi');
    release();
    await page.locator('#start-shell').waitFor({ state: 'detached', ...SCREEN_WAIT });
    // The rest of the password goes into the app's own field, which took the focus.
    await page.keyboard.type('cer-demo');
    expect(await page.getByTestId('username').inputValue()).toBe('officer');
    expect(await page.getByTestId('password').inputValue()).toBe('officer-demo');
    await page.getByText('ยืนยัน', { exact: true }).click();
    await page.getByTestId('screen.HomeScreen').waitFor(SCREEN_WAIT);
  });

  it('is not shown to an officer who is signed in', async () => {
    const page = await newPage();
    await signIn(page, env().baseUrl, 'officer', 'officer-demo');
    const release = await holdCode(page);
    await page.reload({ waitUntil: 'commit' });
    // The app's own root comes after the copy's script in the page: once it is there, that script has run.
    await page.waitForFunction(() => document.getElementById('root') !== null);
    expect(await page.locator('#start-shell').count()).toBe(0);
    expect(await page.getByTestId('username').count()).toBe(0);
    release();
    await page.getByTestId('screen.HomeScreen').waitFor(SCREEN_WAIT);
  });
});
