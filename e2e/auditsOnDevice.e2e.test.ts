import { join } from 'node:path';

import { get, ref } from 'firebase/database';
import type { BrowserContext, Page } from 'playwright-core';

import { login, sdkClient } from '../server/testing/testStack';
import { e2eEnvironment, SCREENS } from './harness';
import { AuditsPage } from './pages/audits';
import { FormPage } from './pages/formPage';
import { HomePage } from './pages/home';
import { signIn } from './pages/loginPage';
import { SCREEN_WAIT } from './pages/screenWait';
import { fillAuditForm } from './pages/seedForms';
import { SideMenu } from './pages/sideMenu';
import { showQrCode } from './qrCamera';

/*
 * The audit tab keeps what the database holds: after a sign-out and sign-in the audit is listed
 * again, after a restart it is not marked unsent once both copies were sent, and after a restart
 * without signal it reopens with its answers, at phone size.
 */

const CAMERA_FILE = join(__dirname, '.tmp', 'camera', 'audits-on-device.y4m');
showQrCode(CAMERA_FILE);
const env = e2eEnvironment({ fakeCameraFile: CAMERA_FILE });
const AUDIT_TITLE = 'ตรวจประเมินแปลงภายใน สมชาย ใจดี';

jest.setTimeout(180_000);

let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  ({ context, page } = await env().newPhonePage());
});

/** The seeded demo farmer's land number 1, as its code reads. */
async function demoLandCode(): Promise<string> {
  const officer = await login(env().stack, 'officer', 'officer-demo');
  const client = await sdkClient(env().stack, officer.firebaseToken);
  try {
    const farmers = ((await get(ref(client.db, '/parties/1/farmers'))).val() ?? {}) as Record<string, { title?: string; lands?: Record<string, { no?: unknown }> }>;
    const [farmerKey, farmer] = Object.entries(farmers).find(([, f]) => f.title === 'สมชาย ใจดี') ?? [];
    const [landKey] = Object.entries(farmer?.lands ?? {}).find(([, l]) => l.no === 1) ?? [];
    if (!farmerKey || !landKey) throw new Error('the demo register is not seeded');
    return `/parties/1/farmers/${farmerKey}/lands/${landKey}`;
  } finally {
    await client.close();
  }
}

describe('audits on the device', () => {
  it('are listed again after a sign-in, unmarked once sent, and reopen with their answers after a restart without signal', async () => {
    const home = new HomePage(page);
    const audits = new AuditsPage(page);
    const form = new FormPage(page);
    await signIn(page, env().baseUrl, 'officer', 'officer-demo');
    await home.waitLoaded();

    showQrCode(CAMERA_FILE, await demoLandCode());
    await audits.open();
    await audits.start('ตรวจรับรอง');
    await form.waitShown();
    await fillAuditForm(page, form);
    await form.saveAndClose();
    await audits.row(AUDIT_TITLE).waitFor(SCREEN_WAIT);
    await page.waitForFunction(() => !document.body.innerText.includes('ยังไม่ได้ส่ง'), undefined, SCREEN_WAIT);

    // Signed out and in again: the list is the user's audits in the database.
    await page.getByTestId('tab.1').click();
    await new SideMenu(page).open();
    await new SideMenu(page).logout();
    await signIn(page, env().baseUrl, 'officer', 'officer-demo');
    await home.waitLoaded();
    await audits.open();
    await audits.row(AUDIT_TITLE).waitFor(SCREEN_WAIT);
    expect(await audits.rows().count()).toBe(1);

    // A restart: both copies were sent, so nothing says otherwise.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, SCREEN_WAIT);
    await home.waitLoaded();
    await audits.open();
    await audits.row(AUDIT_TITLE).waitFor(SCREEN_WAIT);
    await page.waitForTimeout(1000);
    expect(await audits.rowTexts(AUDIT_TITLE)).not.toContain('ยังไม่ได้ส่ง');

    // A restart without signal: the audit opens from the device, with its answers.
    await context.setOffline(true);
    await page.reload();
    await home.waitLoaded();
    await audits.open();
    await audits.row(AUDIT_TITLE).first().tap();
    await form.waitShown();
    await page.screenshot({ path: `${SCREENS}/audits-reopened-offline.png` });
    // Every page's required answers are there: the form goes through to its last page.
    for (let i = 0; i < 3; i += 1) await form.action();
    await page.getByTestId('question.result.choice.pass').waitFor(SCREEN_WAIT);
    expect(await page.getByText('ข้อมูลยังบันทึกไม่ครบถ้วน').count()).toBe(0);
    await page.screenshot({ path: `${SCREENS}/audits-reopened-offline-last-page.png` });
  });
});
