import { join } from 'node:path';

import { get, ref } from 'firebase/database';
import type { BrowserContext, Page } from 'playwright-core';

import { login, sdkClient } from '../server/testing/testStack';
import { writeY4m } from './fakeCamera';
import { e2eEnvironment, SCREENS } from './harness';
import { FormPage } from './pages/formPage';
import { HomePage } from './pages/home';
import { JoinPage } from './pages/joinPage';
import { signIn } from './pages/loginPage';
import { SCREEN_WAIT } from './pages/screenWait';
import { fillFarmerForm } from './pages/seedForms';
import { SideMenu } from './pages/sideMenu';

/*
 * One phone, two officers: A writes without signal and signs out, B signs in on the same phone.
 * Nothing of A's is sent, counted or shown in B's session; A's record waits on the phone, sealed,
 * and reaches the database when A signs in again.
 */

const CAMERA_FILE = join(__dirname, '.tmp', 'camera', 'shared-phone-card.y4m');
const env = e2eEnvironment({ fakeCameraFile: writeY4m(CAMERA_FILE, 640, 480) });
const PARTY = '1';
const A_FARMER = 'บัวผัน พรหมมา';

jest.setTimeout(180_000);

let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  ({ context, page } = await env().newPhonePage());
});

/** The group's farmers as the database holds them, by title. */
async function farmersInDatabase(): Promise<string[]> {
  const officer = await login(env().stack, 'officer', 'officer-demo');
  const client = await sdkClient(env().stack, officer.firebaseToken);
  try {
    const farmers = ((await get(ref(client.db, `/parties/${PARTY}/farmers`))).val() ?? {}) as Record<string, { title?: unknown }>;
    return Object.values(farmers).map((f) => String(f.title));
  } finally {
    await client.close();
  }
}

async function waitUntil(check: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 60; i += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`never happened: ${what}`);
}

describe('a shared phone', () => {
  it("keeps A's unsent record sealed for A: B's session neither sends, counts nor shows it", async () => {
    const home = new HomePage(page);
    const form = new FormPage(page);
    const menu = new SideMenu(page);

    // B joined the group on this phone earlier (so a write sent under B's sign-in would be taken).
    await signIn(page, env().baseUrl, 'newcomer', 'newcomer-demo', 'PromptPartyScreen');
    const join = new JoinPage(page);
    await join.checkCode('NONGBUA-01');
    await join.acceptConsent();
    await page.locator('video').first().waitFor(SCREEN_WAIT);
    await page.getByText('ถ่ายรูปบัตรประชาชน').tap();
    await home.waitLoaded();
    await menu.open();
    await menu.logout();

    await signIn(page, env().baseUrl, 'officer', 'officer-demo');
    await home.waitLoaded();
    await context.setOffline(true);
    await home.add();
    await fillFarmerForm(page, form, ...(A_FARMER.split(' ') as [string, string]));
    await home.row(A_FARMER).waitFor(SCREEN_WAIT);
    await page.getByText('ยังไม่ได้ส่ง 1 รายการ', { exact: true }).waitFor(SCREEN_WAIT);
    await page.screenshot({ path: `${SCREENS}/shared-phone-unsent.png` });

    // Sign-out says how much is unsent and asks; "ยกเลิก" stays.
    await menu.open();
    await page.getByText('ออกจากระบบ', { exact: true }).tap();
    const dialog = page.getByTestId('alert');
    await dialog.getByText(/^ยังไม่ได้ส่ง 1 รายการ /).waitFor(SCREEN_WAIT);
    await page.screenshot({ path: `${SCREENS}/shared-phone-logout-question.png` });
    await dialog.getByRole('button', { name: 'ยกเลิก' }).tap();
    await dialog.waitFor({ state: 'detached' });
    // The menu is still open, the officer still signed in.
    await page.getByText('รหัสผู้ใช้: officer', { exact: true }).waitFor();
    await page.getByText('ออกจากระบบ', { exact: true }).tap();
    await dialog.getByRole('button', { name: 'ออกจากระบบ' }).tap();
    await page.getByTestId('screen.AuthScreen').waitFor(SCREEN_WAIT);

    // B on the same phone, with signal, already a member of the same group.
    await context.setOffline(false);
    await signIn(page, env().baseUrl, 'newcomer', 'newcomer-demo');
    await home.waitLoaded();
    // Time for anything queued to go out, were it to.
    await page.waitForTimeout(3000);
    expect(await page.getByTestId('unsent-count').count()).toBe(0);
    expect(await home.titles()).not.toContain(A_FARMER);
    expect(await farmersInDatabase()).not.toContain(A_FARMER);
    await page.screenshot({ path: `${SCREENS}/shared-phone-second-officer.png` });

    // B has nothing unsent: the sign-out asks nothing.
    await menu.open();
    await menu.logout();

    // A again: the record A left reaches the database, once, and the count goes.
    await signIn(page, env().baseUrl, 'officer', 'officer-demo');
    await home.waitLoaded();
    await waitUntil(async () => (await farmersInDatabase()).includes(A_FARMER), "A's farmer in the database");
    expect((await farmersInDatabase()).filter((t) => t === A_FARMER)).toHaveLength(1);
    await page.getByTestId('unsent-count').waitFor({ state: 'detached', ...SCREEN_WAIT });
    await home.row(A_FARMER).waitFor(SCREEN_WAIT);
    await page.screenshot({ path: `${SCREENS}/shared-phone-back-to-first.png` });
  });
});
