import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { DatabaseStore } from '../server/database/namespaceStore';
import { startLocalStack, type LocalStack } from '../server/localStack';
import { seedDatabaseTree } from '../server/seed/seedDatabase';
import { serveStatic } from '../server/web/staticServer';
import { chromiumArgs } from './chromium.mjs';
import { buildWeb } from '../scripts/buildWeb';
import { SCREENS } from './harness';
import { FarmerDetailPage } from './pages/farmerDetail';
import { HomePage } from './pages/home';
import { signIn as signInToApp } from './pages/loginPage';
import { SCREEN_WAIT } from './pages/screenWait';

/*
 * What the console changes reaches the officers' apps: a group form published from the console
 * is used by an app that is already open. Stack and app on free ports, the app built for them.
 */
const ROOT = join(__dirname, '..');
const WEB_DIR = join(__dirname, '.tmp', 'web-console');
const appUrl = (): string => `http://127.0.0.1:${(web.address() as AddressInfo).port}/`;
const MANAGER = { username: 'manager', password: 'manager-demo' };

let dataDir: string;
let stack: LocalStack;
let web: Server;
let browser: Browser;
let consoleUrl: string;

beforeAll(async () => {
  const built = spawnSync('npx', ['vite', 'build', '--config', 'console/vite.config.mts', '--logLevel', 'error'], { cwd: ROOT, encoding: 'utf8' });
  if (built.status !== 0) throw new Error(`console build failed: ${built.stderr}`);
  dataDir = mkdtempSync(join(tmpdir(), 'console-app-e2e-'));
  const store = new DatabaseStore(join(dataDir, 'database'));
  // The demo data, and the signed-in account as group 1's manager (what the account service writes).
  store.namespace('demo-organic').put([], { ...(seedDatabaseTree(1) as Record<string, unknown>), partyManagers: { 1: { 'user-1': true } } });
  store.close();
  stack = await startLocalStack({ dataDir, officer: MANAGER, quiet: true });
  // The app is built for this stack's free ports, into a folder of this file's own.
  web = await serveStatic(WEB_DIR, 0);
  const tmp = join(ROOT, 'e2e', '.tmp', 'tmp-console');
  mkdirSync(tmp, { recursive: true });
  buildWeb({
    outputDir: relative(ROOT, WEB_DIR),
    env: {
      ACCOUNT_PORT: String(stack.ports.account),
      AUTH_PORT: String(stack.ports.auth),
      DATABASE_PORT: String(stack.ports.database),
      MAP_TILE_URL: `${appUrl()}tiles/{z}/{x}/{y}.png`,
      TMPDIR: tmp,
    },
  });
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? 'chromium', args: chromiumArgs() });
  consoleUrl = `${stack.urls.account}console/`;
}, 600_000);

afterAll(async () => {
  await browser?.close();
  await new Promise<void>((resolve) => (web === undefined ? resolve() : web.close(() => resolve())));
  await stack?.stop();
  if (dataDir !== undefined) rmSync(dataDir, { recursive: true, force: true });
});

async function signIn(page: Page): Promise<void> {
  await page.goto(consoleUrl);
  await page.getByLabel('ชื่อผู้ใช้').fill(MANAGER.username);
  await page.getByLabel('รหัสผ่าน').fill(MANAGER.password);
  await page.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await page.getByRole('table', { name: 'ทะเบียนเกษตรกร' }).waitFor();
}

async function consolePage(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  return context.newPage();
}

describe('the console and an open app', () => {
  it('refuses a broken definition, then publishes a group land form that an open app uses at once, and removes it', async () => {
    // The officer's app, open on a farmer, before anything is published.
    const appContext = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const app = await appContext.newPage();
    await signInToApp(app, appUrl(), MANAGER.username, MANAGER.password);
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
});
