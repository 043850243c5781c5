/*
 * Signs in with different demo accounts, reloads the page and checks which root screen comes up. A
 * reload clears what the app held in memory, so the screen shown afterwards depends on what the
 * browser has stored. Each test opens its own page and waits for the expected root both after
 * signing in and after reloading.
 */
import type { Page } from 'playwright-core';

import { SCREENS, e2eEnvironment } from './harness';
import { signIn as signInAt, type RootScreen } from './pages/loginPage';

const env = e2eEnvironment();

/**
 * Adds the base address to the shared sign-in; `root` is the screen this account is expected to
 * land on.
 */
function signIn(page: Page, username: string, password: string, root: RootScreen): Promise<void> {
  return signInAt(page, env().baseUrl, username, password, root);
}

describe('root routing in the browser', () => {
  it('brings a signed-in officer with a group back to the home root after a reload, with both tabs and the side menu', async () => {
    const { page } = await env().newPage();
    await signIn(page, 'officer', 'officer-demo', 'HomeScreen');
    await page.reload();
    await page.getByTestId('screen.HomeScreen').waitFor({ timeout: 20_000 });
    // Tab texts and the first tab's title, in the app's font
    await expect(page.getByText('เกษตรกร').first().isVisible()).resolves.toBe(true);
    // `isVisible` answers at once without waiting, so the wait for the home screen above has to
    // come first.
    await expect(page.getByText('ตรวจรับรอง').first().isVisible()).resolves.toBe(true);
    const family = await page.getByText('เกษตรกร').first().evaluate((el) => getComputedStyle(el).fontFamily);
    // The computed style gives the whole list of families as one text, so the check looks for the
    // name inside it.
    expect(family).toContain('K2D-Regular');
    await page.screenshot({ path: `${SCREENS}/home-root.png` });

    await page.getByTestId('tab.2').click();
    await page.getByTestId('screen.AuditScreen').waitFor();
    await page.getByTestId('topBar.bars').last().click();
    await page.getByText('รหัสผู้ใช้: officer').waitFor();
    await page.screenshot({ path: `${SCREENS}/side-menu.png` });
  });

  it('brings an officer without a group back to the group-joining root after a reload', async () => {
    const { page } = await env().newPage();
    await signIn(page, 'newcomer', 'newcomer-demo', 'PromptPartyScreen');
    await page.reload();
    await page.getByTestId('screen.PromptPartyScreen').waitFor({ timeout: 20_000 });
  });

  it('shows the login root after a reload when the saved user is signed out of the database', async () => {
    const { page } = await env().newPage();
    await signIn(page, 'officer', 'officer-demo', 'HomeScreen');
    // Drop the database sign-in kept (sealed) in the browser's storage; the saved user info stays.
    const dropped = await page.evaluate(
      `(() => { const keys = Object.keys(localStorage).filter((k) => /firebase(:|_3a_)authUser/.test(k)); keys.forEach((k) => localStorage.removeItem(k)); return keys.length; })()`,
    );
    // At least one stored key must have been removed; otherwise the reload would only repeat the
    // signed-in case.
    expect(dropped).toBeGreaterThan(0);
    await page.reload();
    await page.getByTestId('screen.AuthScreen').waitFor({ timeout: 20_000 });
  });
});
