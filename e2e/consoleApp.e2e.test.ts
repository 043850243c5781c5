import type { Page } from 'playwright-core';

import { e2eEnvironment, SCREENS } from './harness';
import { FarmerDetailPage } from './pages/farmerDetail';
import { HomePage } from './pages/home';
import { signIn as signInToApp } from './pages/loginPage';
import { SCREEN_WAIT } from './pages/screenWait';
import { signInToConsole } from './pages/consoleSignIn';

/*
 * What the console changes reaches the officers' apps: a group form published from the console
 * is used by an app that is already open.
 */
const OFFICER = { username: 'officer', password: 'officer-demo' };

// The demo stack: the officer is a member of group 1 and the manager runs it. The runner builds
// the console once for every file.
const env = e2eEnvironment();
let consoleUrl: string;

beforeAll(() => {
  consoleUrl = `${env().stack.urls.account}console/`;
});

const signIn = (page: Page): Promise<void> => signInToConsole(page, consoleUrl);

async function consolePage(): Promise<Page> {
  const context = await env().browser.newContext({ viewport: { width: 1280, height: 800 } });
  return context.newPage();
}

describe('the console and an open app', () => {
  it('refuses a broken definition, then publishes a group land form that an open app uses at once, and removes it', async () => {
    // The officer's app, open on a farmer, before anything is published.
    const { context: appContext, page: app } = await env().newPage();
    await signInToApp(app, env().baseUrl, OFFICER.username, OFFICER.password);
    await (await new HomePage(app).waitLoaded()).open('สมชาย ใจดี');
    const detail = new FarmerDetailPage(app);

    const page = await consolePage();
    await signIn(page);
    await page.getByRole('link', { name: 'แบบฟอร์ม' }).click();
    await page.getByRole('table', { name: 'แบบฟอร์ม' }).waitFor();
    await page.getByLabel('ชื่อแบบฟอร์ม').fill('land');
    const upload = (name: string, text: string) => page.getByLabel('ไฟล์ JSON').setInputFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
    await upload('broken.json', '{ "pages": [');
    await page.getByRole('alert').getByText('ไฟล์นี้ไม่ใช่ JSON ที่อ่านได้').waitFor();
    await upload('nopages.json', JSON.stringify({ title: 'ไม่มีหน้า' }));
    await page.getByRole('alert').getByText(/แบบฟอร์มนี้ไม่สามารถแสดงได้/).waitFor();

    const groupLand = {
      title: 'แปลงของกลุ่ม',
      pages: [
        {
          groups: [
            {
              id: 'g-1',
              questions: [
                { id: 'name', type: 'text', title: 'ชื่อแปลงตามโฉนดของกลุ่ม', config: { multiline: false } },
                { id: 'irrigated', type: 'choice', title: 'มีระบบน้ำ', config: { multiple: false, choices: [{ value: 'yes', text: 'มี', questions: [{ id: 'pump', type: 'text', title: 'ชนิดปั๊ม', config: { multiline: false } }] }, { value: 'no', text: 'ไม่มี' }] } },
              ],
            },
          ],
        },
      ],
    };
    // An empty config passes the check but is not kept by the database: the apps would refuse it.
    const emptyConfig = { title: 'x', pages: [{ groups: [{ id: 'g', questions: [{ id: 'name', type: 'text', title: 'ชื่อ', config: {} }] }] }] };
    await upload('empty-config.json', JSON.stringify(emptyConfig));
    await page.getByRole('alert').getByText(/ฐานข้อมูลไม่เก็บค่าว่าง/).waitFor();
    await upload('land.json', JSON.stringify(groupLand));
    await page.getByRole('note').getByText(/ชนิดปั๊ม/).waitFor();
    await page.getByLabel('ตัวอย่างแบบฟอร์ม').getByText('ชื่อแปลงตามโฉนดของกลุ่ม').waitFor();
    await page.screenshot({ path: `${SCREENS}/console-forms.png`, fullPage: true });
    await page.getByRole('button', { name: 'เผยแพร่เป็นแบบฟอร์มของกลุ่ม' }).click();
    await page.getByRole('status').getByText(/เผยแพร่แบบฟอร์ม land ของกลุ่มแล้ว/).waitFor();
    await page.getByRole('cell', { name: 'ของกลุ่ม (แทนส่วนกลาง)' }).waitFor();

    // The open app takes the group's form without a reload.
    await detail.addLand();
    await app.getByText('ชื่อแปลงตามโฉนดของกลุ่ม').waitFor(SCREEN_WAIT);
    await app.screenshot({ path: `${SCREENS}/console-app-group-form.png` });

    await page.getByRole('button', { name: 'ลบแบบฟอร์มของกลุ่ม' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'ยืนยัน' }).click();
    await page.getByRole('status').getByText(/ลบแบบฟอร์ม land ของกลุ่มแล้ว/).waitFor();
    await page.getByRole('cell', { name: 'ของกลุ่ม (แทนส่วนกลาง)' }).waitFor({ state: 'detached' });
    await appContext.close();
    await page.context().close();
  });

  it('removes a member from the members page: that member\'s app loses the group, and says why after a reload', async () => {
    const { context: appContext, page: app } = await env().newPage();
    await signInToApp(app, env().baseUrl, OFFICER.username, OFFICER.password);
    await new HomePage(app).waitLoaded();
    await app.getByText('สมชาย ใจดี').waitFor(SCREEN_WAIT);

    const page = await consolePage();
    await signIn(page);
    await page.getByRole('link', { name: 'สมาชิก' }).click();
    await page.getByRole('button', { name: `นำ ${OFFICER.username} ออกจากกลุ่ม` }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'ยืนยัน' }).click();
    await page.getByRole('button', { name: `นำ ${OFFICER.username} ออกจากกลุ่ม` }).waitFor({ state: 'detached' });

    // The database refuses the group to the removed account from now on: a reload reads none of it.
    await app.reload();
    await app.getByText('ไม่สามารถอ่านข้อมูลของกลุ่มนี้ได้', { exact: false }).waitFor(SCREEN_WAIT);
    await expect(app.getByText('สมชาย ใจดี').count()).resolves.toBe(0);
    await app.screenshot({ path: `${SCREENS}/console-member-removed-app.png` });
    await appContext.close();
    await page.context().close();
  });
});
