/*
 * Drives the app in a browser against one stack started for the whole file, and checks both what
 * the screen shows and what reaches the server's disk. Each test opens its own page, while the
 * stored data carries over: the newcomer must still be without a group when the joining test
 * begins. Small helpers rebuild the stored database from its files, so the ID-card photo can be
 * looked up before and after the join request.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { writeY4m } from './fakeCamera';
import { SCREENS, startE2E, type E2E, E2E_TMP } from './harness';
import { LoginPage } from './pages/loginPage';
import { SCREEN_WAIT, settled } from './pages/screenWait';
import { SideMenu } from './pages/sideMenu';

/* Login, group joining with consent and ID-card photo, and the side menu, in the browser. */

const CAMERA_FILE = join(E2E_TMP, 'camera', 'id-card.y4m');

jest.setTimeout(60_000);

let e2e: E2E;

beforeAll(async () => {
  // The argument is evaluated first, so the camera file is written before the stack and browser
  // are started with it.
  e2e = await startE2E({ fakeCameraFile: writeY4m(CAMERA_FILE, 640, 480) });
}, 60_000);

afterAll(async () => {
  // When the start failed there is no handle; the optional call keeps this hook from adding a
  // second error to the first.
  await e2e?.close();
});

async function signIn(page: Page, username: string, password: string): Promise<void> {
  await (await new LoginPage(page).open(e2e.baseUrl)).submit(username, password);
}

async function fontOf(page: Page, text: string): Promise<string> {
  // The computed value is the whole declared font list, so callers look for the family name within
  // it instead of comparing for equality.
  return page.getByText(text, { exact: true }).first().evaluate((el) => getComputedStyle(el).fontFamily);
}

async function openSideMenu(page: Page): Promise<void> {
  await new SideMenu(page).open();
}

/**
 * The local database as the server keeps it on disk: its snapshot, if one was folded yet, with
 * the write log replayed over it (each line a list of [path, value] entries, flushed before the
 * write is confirmed).
 */
function databaseTree(): Record<string, unknown> {
  const base = join(e2e.stack.dataDir, 'database', e2e.stack.namespace);
  // With no snapshot the replay begins from null, and the first log entry builds the tree.
  let tree: unknown = existsSync(`${base}.json`) ? JSON.parse(readFileSync(`${base}.json`, 'utf8')) : null;
  const log = existsSync(`${base}.log`) ? readFileSync(`${base}.log`, 'utf8').split('\n') : [];
  // The last piece is a line not yet ended (or empty): not a confirmed write.
  for (const line of log.slice(0, -1)) {
    // Entries are applied in log order, so the last value written to a path wins.
    for (const [path, value] of JSON.parse(line) as Array<[string[], unknown]>) tree = setAt(tree, path, value);
  }
  return (tree ?? {}) as Record<string, unknown>;
}

/**
 * Returns a new tree with the value at the path, copying only the nodes along the way: setting a,
 * b to 5 in {a: {b: 1, c: 2}} gives {a: {b: 5, c: 2}}. An empty path replaces the whole tree, and
 * a missing or plain value in the middle of the path gives way to an object.
 */
function setAt(tree: unknown, path: string[], value: unknown): unknown {
  const [key, ...rest] = path;
  if (key === undefined) return value;
  const node = typeof tree === 'object' && tree !== null ? { ...(tree as Record<string, unknown>) } : {};
  node[key] = setAt(node[key], rest, value);
  return node;
}

/**
 * A missing step yields undefined and the remaining steps pass it on, so an absent path needs no
 * check by the caller.
 */
function at(tree: unknown, path: string[]): unknown {
  return path.reduce<unknown>((node, key) => (node as Record<string, unknown> | undefined)?.[key], tree);
}

describe('login', () => {
  it('a wrong password shows the red banner, empties only the password, and the banner goes by itself', async () => {
    const { page } = await e2e.newPage();
    await page.goto(e2e.baseUrl);
    await page.getByTestId('screen.AuthScreen').waitFor(SCREEN_WAIT);
    await page.getByText('เข้าสู่ระบบ', { exact: true }).waitFor();
    expect(await fontOf(page, 'เข้าสู่ระบบ')).toContain('K2D-Regular');
    await page.screenshot({ path: `${SCREENS}/login.png` });

    await page.getByTestId('username').fill('officer');
    await page.getByTestId('password').fill('not-the-password');
    await page.getByText('ยืนยัน', { exact: true }).click();
    const banner = page.getByText('รหัสผู้ใช้หรือรหัสผ่านไม่ถูกต้อง', { exact: true });
    await banner.waitFor();
    const colour = await page.getByTestId('error-banner').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(colour).toBe('rgb(211, 47, 47)');
    await page.screenshot({ path: `${SCREENS}/login-wrong-password.png` });
    // inputValue reads at once without retrying, so the password has to be empty by the time the
    // banner has appeared.
    expect(await page.getByTestId('password').inputValue()).toBe('');
    expect(await page.getByTestId('username').inputValue()).toBe('officer');
    // Nothing is clicked here: the banner has to leave the page by its own timer within six
    // seconds.
    await banner.waitFor({ state: 'detached', timeout: 6_000 });
  });

  it('the officer with a group lands on the home root; the side menu shows the user and the group; logout and a reload lead to login', async () => {
    const { page } = await e2e.newPage();
    await signIn(page, 'officer', 'officer-demo');
    await openSideMenu(page);
    await page.getByText('รหัสผู้ใช้: officer', { exact: true }).waitFor();
    await page.getByText('กลุ่ม: กลุ่มเกษตรอินทรีย์บ้านหนองบัว', { exact: true }).waitFor();
    expect(await fontOf(page, 'รหัสผู้ใช้: officer')).toContain('K2D-Regular');
    await page.screenshot({ path: `${SCREENS}/side-menu-officer.png` });

    await page.getByText('ออกจากระบบ', { exact: true }).click();
    await page.getByTestId('screen.AuthScreen').waitFor(SCREEN_WAIT);
    // The login screen alone would not prove the logout; a session still kept in the browser would
    // show itself after a reload.
    await page.reload();
    await page.getByTestId('screen.AuthScreen').waitFor(SCREEN_WAIT);
  });
});

describe('group joining', () => {
  it('a wrong join code is refused; "ยกเลิก" and a reload lead back to the group-joining root', async () => {
    const { page } = await e2e.newPage();
    await signIn(page, 'newcomer', 'newcomer-demo');
    await page.getByTestId('screen.PromptPartyScreen').waitFor(SCREEN_WAIT);
    await page.getByTestId('join-code').fill('NO-SUCH-GROUP');
    await page.getByText('ต่อไป', { exact: true }).click();
    await page.getByText('รหัสเข้าร่วมกลุ่มไม่ถูกต้อง', { exact: true }).waitFor();
    expect(await page.getByTestId('join-code').inputValue()).toBe('NO-SUCH-GROUP');

    await page.getByText('ยกเลิก', { exact: true }).click();
    await page.getByTestId('screen.AuthScreen').waitFor(SCREEN_WAIT);
    // Cancelling shows the login screen but keeps the session, unlike logout: the reload has to
    // come back to the join screen, not to login.
    await page.reload();
    await page.getByTestId('screen.PromptPartyScreen').waitFor(SCREEN_WAIT);
  });

  it('the newcomer checks the code, reads the consent, photographs the ID card, joins and lands on the home root', async () => {
    const { page } = await e2e.newPage();
    // The wait is set up before signing in and awaited afterwards; begun later, it could miss the
    // response.
    const login = page.waitForResponse((r) => r.url().includes('/firebase/velu/auth/') && r.status() === 200);
    await signIn(page, 'newcomer', 'newcomer-demo');
    // The id may arrive as a number or a string; as text it can serve as a key in the database
    // path.
    const userId = String(((await (await login).json()) as { id: number | string }).id);
    await page.getByTestId('screen.PromptPartyScreen').waitFor(SCREEN_WAIT);
    await page.getByText('กรุณาใส่รหัสเข้าร่วมกลุ่ม', { exact: true }).waitFor();
    expect(await fontOf(page, 'กรุณาใส่รหัสเข้าร่วมกลุ่ม')).toContain('K2D-Regular');
    await page.getByTestId('join-code').fill('ORGANIC-01');
    await settled(page.getByText('รหัสเข้าร่วมกลุ่ม', { exact: true }).first());
    await page.screenshot({ path: `${SCREENS}/join-form.png` });

    await page.getByText('ต่อไป', { exact: true }).click();
    await page.getByTestId('join-consent').waitFor();
    // The stored backslash-n marks are shown as line breaks.
    const consent = await page.getByText(/^ข้อตกลงการใช้งานและการให้ความยินยอม/).innerText();
    expect(consent.split('\n').length).toBeGreaterThan(3);
    expect(consent).not.toContain('\\n');
    await page.screenshot({ path: `${SCREENS}/join-consent.png` });

    await page.getByText('ยอมรับข้อตกลง', { exact: true }).click();
    await page.getByTestId('join-camera').waitFor();
    await page.locator('video').first().waitFor();
    // Two painted frames, so that the screenshot shows the picture.
    await page.evaluate(
      `new Promise((resolve) => { const v = document.querySelector('video'); v.requestVideoFrameCallback(() => v.requestVideoFrameCallback(() => resolve(true))); })`,
    );
    await page.screenshot({ path: `${SCREENS}/join-camera.png` });

    // Hold the join request a moment to look at the waiting view; the photo is stored by then.
    let photoBeforeJoin: unknown;
    // Registered before the photo button is clicked, since that click leads to the join request.
    // The request stays held until continue is called, so whatever is read from disk in here was
    // stored before the server saw the join.
    await page.route('**/party/join/**', async (route) => {
      photoBeforeJoin = at(databaseTree(), ['consent', 'wyn', 'users', userId, 'image']);
      await page.screenshot({ path: `${SCREENS}/join-waiting.png` });
      await route.continue();
    });
    await page.getByText('ถ่ายรูปบัตรประชาชน').click();
    await page.getByTestId('screen.HomeScreen').waitFor(SCREEN_WAIT);
    // This stays undefined if the photo was not yet on disk, or if no join request passed through
    // the handler, so either case fails here.
    expect(typeof photoBeforeJoin).toBe('string');

    // Read a second time to show that joining left the photo in place.
    const image = at(databaseTree(), ['consent', 'wyn', 'users', userId, 'image']);
    expect(typeof image).toBe('string');
    // base64 without a data-URI prefix, of a JPEG picture
    expect(image as string).not.toMatch(/^data:/);
    // A JPEG begins with the bytes FF D8, so decoding the text and looking at two bytes is enough
    // to tell the format.
    expect(Buffer.from(image as string, 'base64').subarray(0, 2).toString('hex')).toBe('ffd8');

    await openSideMenu(page);
    await page.getByText('รหัสผู้ใช้: newcomer', { exact: true }).waitFor();
    // The code ORGANIC-01 belongs to a different group from the officer's, so the name shown has
    // to come from the join itself.
    await page.getByText('กลุ่ม: วิสาหกิจชุมชนข้าวอินทรีย์ดอนแก้ว', { exact: true }).waitFor();
    await page.screenshot({ path: `${SCREENS}/side-menu-joined.png` });
  });
});
