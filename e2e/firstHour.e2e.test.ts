/*
 * Drives the app in Chromium through login, joining a group, the browser's back button and the
 * side menu, measuring on several screens whether buttons are large enough and texts fit. The
 * tests share one local stack and one browser, both reached through `env()`, while the
 * refused-camera test adds a browser of its own against the same stack. Both joining tests sign in
 * as the same newcomer on the same data: the first stops at the join form and the second completes
 * the join, so their order matters. Screenshots are written along the way for looking at, not
 * compared.
 */
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { chromiumArgs } from './chromium.mjs';
import { writeY4m } from './fakeCamera';
import { SCREENS, e2eEnvironment, E2E_TMP } from './harness';
import { JoinPage } from './pages/joinPage';
import { LoginPage, signIn } from './pages/loginPage';
import { SCREEN_WAIT, settled } from './pages/screenWait';
import { SideMenu } from './pages/sideMenu';

/* An officer's first hour in the browser: no dead ends in joining, the camera, the browser's back, a desktop. */

const CAMERA_FILE = join(E2E_TMP, 'camera', 'first-hour-card.y4m');
/**
 * The video is written while this module loads, before the `beforeAll` registered here launches
 * Chromium with its path. Width and height must be even, since the colour planes are half as wide
 * and half as high.
 */
const env = e2eEnvironment({ fakeCameraFile: writeY4m(CAMERA_FILE, 640, 480) });

// The late-photo test alone may wait 25 s for one message, on top of its login and camera steps.
// Starting the environment has its own limit of 60 s in the harness.
jest.setTimeout(90_000);

/**
 * A browser of its own, with a camera but without the flag that accepts every camera request,
 * and a page whose site may not use the camera, as after a "Block" in the browser's prompt.
 */
async function pageWithoutCamera(): Promise<{ page: Page; close: () => Promise<void> }> {
  // The harness's browser cannot serve here: with a camera file it is launched with the flag that
  // accepts camera requests, and its contexts are granted the camera.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? 'chromium',
    args: [...chromiumArgs(), '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${CAMERA_FILE}`],
  });
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The context's id is needed because a permission set without one applies to the browser's
  // default context, not to the one this page lives in.
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  // `origin` takes scheme, host and port without the trailing slash of `baseUrl`. The setting is
  // made before the page opens the app, so the first camera request already meets it.
  await cdp.send('Browser.setPermission', {
    permission: { name: 'camera' },
    setting: 'denied',
    origin: new URL(env().baseUrl).origin,
    browserContextId: targetInfo.browserContextId,
  });
  // The harness does not know this browser, so the caller has to close it; closing it also ends
  // its context and page.
  return { page, close: () => browser.close() };
}

/** The contrast ratio of two CSS colours "rgb(r, g, b)". */
function contrast(a: string, b: string): number {
  const luminance = (css: string) => {
    // Takes the first three numbers, so an alpha value is ignored and a missing channel counts as
    // 0. Each is scaled to 0…1 and then made linear, with a straight line for the darkest values
    // and a power curve above.
    const [r = 0, g = 0, bl = 0] = (css.match(/\d+(\.\d+)?/g) ?? []).map(Number).map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    // The weights add up to 1, so white gives 1 and black 0.
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Lighter first, so the order of the arguments does not matter and the ratio is at least 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  // The 0.05 keeps the divisor above zero: white on black is 1.05 / 0.05 = 21.
  return (hi + 0.05) / (lo + 0.05);
}

/** Every visible button and link of the page that is smaller than 48 by 48 px, by its text. */
async function smallTargets(page: Page): Promise<string[]> {
  // Runs inside the page as one expression. Elements with no size, hidden ones and those under
  // `aria-hidden` are passed over, as they cannot be touched. The comparison uses exact sizes and
  // only the report is rounded, so a button 47.6 px high is listed although it reads as 48.
  return page.evaluate(`(() => {
    const small = [];
    for (const el of document.querySelectorAll('[role="button"], button, a, input')) {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden' || el.closest('[aria-hidden="true"]')) continue;
      if (box.width < 48 || box.height < 48) small.push((el.getAttribute('aria-label') || el.textContent || el.tagName).trim() + ' ' + Math.round(box.width) + 'x' + Math.round(box.height));
    }
    return small;
  })()`);
}

/** Texts cut off with an ellipsis (a button label too long for its button), by their text. */
async function clippedTexts(page: Page): Promise<string[]> {
  // Looks at elements without child elements, where the text itself sits. One pixel of overflow is
  // allowed for rounding: in a box 100 px wide, a text of 101 px passes and one of 102 px is
  // reported.
  return page.evaluate(`(() => {
    const clipped = [];
    for (const el of document.querySelectorAll('div, span')) {
      if (el.children.length > 0 || getComputedStyle(el).textOverflow !== 'ellipsis') continue;
      if (el.scrollWidth > el.clientWidth + 1) clipped.push(el.textContent.trim());
    }
    return clipped;
  })()`);
}

/** What every screen must pass: targets to touch and no text cut off. */
async function expectUsable(page: Page): Promise<void> {
  // Comparing with an empty list, rather than its length, makes a failure name the offending
  // elements.
  expect(await smallTargets(page)).toEqual([]);
  expect(await clippedTexts(page)).toEqual([]);
}

describe('the web page', () => {
  it('is in Thai, and at 1280 × 800 the login form keeps to a centred phone-wide column', async () => {
    const { page } = await env().newPage();
    await page.setViewportSize({ width: 1280, height: 800 });
    await new LoginPage(page).open(env().baseUrl);
    expect(await page.evaluate('document.documentElement.lang')).toBe('th');
    const column = await page.getByTestId('app-column').boundingBox();
    const field = await page.getByTestId('username').boundingBox();
    const button = await page.getByText('ยืนยัน', { exact: true }).boundingBox();
    expect(column?.width).toBeLessThanOrEqual(480);
    // Equal margins mean 2 × x + width = 1280: a column of 480 at x = 400 gives 800 + 480. A
    // column that is not shown counts as 0 and fails by the full 1280.
    expect(Math.abs((column?.x ?? 0) * 2 + (column?.width ?? 0) - 1280)).toBeLessThanOrEqual(1);
    expect(field?.width).toBeLessThanOrEqual(480);
    expect(button?.width).toBeLessThanOrEqual(480);
    await page.screenshot({ path: `${SCREENS}/desktop-login.png` });
  });

  it('login: the fields have Thai names, the focused label reads on the background, every target is 48 px', async () => {
    const { page } = await env().newPage();
    await new LoginPage(page).open(env().baseUrl);
    await page.getByLabel('ชื่อบัญชีผู้ใช้', { exact: true }).first().click();
    const label = page.getByTestId('username-label-active');
    await settled(label);
    // Climbs from the label to the nearest ancestor whose background is not fully transparent,
    // since that is the colour seen behind the text. Backslashes are doubled because the template
    // string consumes one of each pair.
    const colours = await page.evaluate(`(() => {
      const label = document.querySelector('[data-testid="username-label-active"]');
      let bg = label;
      while (bg && getComputedStyle(bg).backgroundColor.replace(/\\s/g, '').match(/rgba\\(\\d+,\\d+,\\d+,0\\)|transparent/)) bg = bg.parentElement;
      return { label: getComputedStyle(label).color, background: bg ? getComputedStyle(bg).backgroundColor : '' };
    })()`);
    const { label: labelColour, background } = colours as { label: string; background: string };
    // Pins the surface first, so that the ratio below is known to be measured against the login's
    // own background.
    expect(background).toBe('rgb(166, 120, 177)');
    // White, as the login's texts and placeholders are given; never the accent of 2.07:1.
    expect(labelColour).toBe('rgb(255, 255, 255)');
    // White on this background comes to about 3.53 (1.05 / 0.297), so even a slightly lighter
    // background would fail.
    expect(contrast(labelColour, background)).toBeGreaterThan(3.5);
    expect(await page.getByLabel('รหัสผ่าน', { exact: true }).count()).toBeGreaterThan(0);
    await expectUsable(page);
    await page.screenshot({ path: `${SCREENS}/first-hour-login-focused.png` });
  });
});

describe('joining a group', () => {
  it('camera refused: a Thai explanation, a retry, and the way back to the join-code form', async () => {
    const { page, close } = await pageWithoutCamera();
    await signIn(page, env().baseUrl, 'newcomer', 'newcomer-demo', 'PromptPartyScreen');
    // From here on `join` is the page object and hides the path function imported above.
    const join = await new JoinPage(page).waitShown();
    await join.code().click();
    await page.screenshot({ path: `${SCREENS}/first-hour-join-form.png` });
    await expectUsable(page);
    await join.checkCode('ORGANIC-01');
    await page.screenshot({ path: `${SCREENS}/first-hour-consent.png` });
    await expectUsable(page);

    // Back from the consent, and on again.
    await page.getByTestId('join-consent-back').click();
    await page.getByTestId('join-form').waitFor();
    expect(await join.code().inputValue()).toBe('ORGANIC-01');
    // Goes on with the code the form kept; nothing is typed again.
    await page.getByText('ต่อไป', { exact: true }).click();
    await page.getByTestId('join-consent').waitFor();
    await join.acceptConsent();
    await page.getByText(/^ไม่ได้รับอนุญาตให้ใช้กล้อง/).waitFor(SCREEN_WAIT);
    // `count` does not wait, so this only means something once the refusal message is on the
    // screen.
    expect(await page.getByTestId('join-take-picture').count()).toBe(0);
    await page.getByText('ลองอีกครั้ง', { exact: true }).click();
    await page.getByText(/^ไม่ได้รับอนุญาตให้ใช้กล้อง/).waitFor(SCREEN_WAIT);
    await page.screenshot({ path: `${SCREENS}/first-hour-camera-refused.png` });
    await expectUsable(page);

    await join.backFromCamera();
    expect(await join.code().inputValue()).toBe('ORGANIC-01');
    await close();
  });

  it('a trailing blank in the code joins; the whole frame unmirrored with the card guide; a late photo goes on to the join when the signal returns', async () => {
    const { page } = await env().newPage();
    // The database connection, with the app's messages held back while `holding` says so: no signal.
    let holding = false;
    const held: Array<() => void> = [];
    // Must be set up before the login, because sockets opened earlier are not routed. The port in
    // the pattern picks out this stack's database.
    await page.routeWebSocket(new RegExp(`:${env().stack.ports.database}/`), (ws) => {
      const server = ws.connectToServer();
      // Once a handler is set, messages no longer pass by themselves, so both directions are
      // forwarded by hand. Only those from the app are held back; the database's still arrive and
      // the socket stays open.
      ws.onMessage((message) => {
        if (holding) held.push(() => server.send(message));
        else server.send(message);
      });
      server.onMessage((message) => ws.send(message));
    });
    await signIn(page, env().baseUrl, 'newcomer', 'newcomer-demo', 'PromptPartyScreen');
    const join = await new JoinPage(page).waitShown();
    await join.checkCode('ORGANIC-01 ');
    await join.acceptConsent();
    // Until the video has its size, `videoWidth / videoHeight` is 0 / 0 and the comparison below
    // would have no number to work with.
    await join.waitCameraReady();

    await page.screenshot({ path: `${SCREENS}/first-hour-camera.png` });
    const shown = (await page.evaluate(`(() => {
      const frame = document.querySelector('[data-testid="camera-frame"]').getBoundingClientRect();
      const video = document.querySelector('[data-testid="camera-frame"] video');
      const style = getComputedStyle(video);
      return { box: [frame.width, frame.height], frame: frame.width / frame.height, video: video.videoWidth / video.videoHeight, fit: style.objectFit, transform: style.transform };
    })()`)) as { frame: number; video: number; fit: string; transform: string };
    // Two decimals means a difference under 0.005. With equal proportions, `contain` shows the
    // whole picture without bars.
    expect(shown).toMatchObject({ frame: expect.closeTo(shown.video, 2) });
    expect(shown.fit).toBe('contain');
    // A mirrored preview would show a matrix with a negative x scale here.
    expect(shown.transform).toBe('none');
    await expectUsable(page);

    // Set just before the picture, so login and consent went through normally and what the app
    // sends from now on is held.
    holding = true;
    await join.takePicture();
    await page.getByTestId('join-waiting').waitFor();
    await page.screenshot({ path: `${SCREENS}/first-hour-waiting.png` });
    // Past the time limit (15 s) the officer is told the photo is kept, and is not stuck.
    await page.getByTestId('join-photo-pending').waitFor({ timeout: 25_000 });
    await page.getByText('ยังส่งรูปบัตรประชาชนไม่ได้', { exact: true }).waitFor();
    await page.screenshot({ path: `${SCREENS}/first-hour-photo-late.png` });
    await expectUsable(page);
    // Shows that messages really were held, so the late state above came with the signal cut.
    expect(held.length).toBeGreaterThan(0);

    // The signal returns: the held photo reaches the database and the join follows by itself.
    holding = false;
    // `splice(0)` empties the list as it hands the messages over, in the order they came, so none
    // is sent twice. No `await` stands between clearing `holding` and this line, so a newer
    // message cannot overtake them.
    held.splice(0).forEach((send) => send());
    await page.getByTestId('screen.HomeScreen').waitFor(SCREEN_WAIT);
  });
});

describe('the browser back button', () => {
  it('pops the pushed form screen as the top bar\'s back does, and stays in the app', async () => {
    const { page } = await env().newPage();
    await page.goto(`${env().baseUrl}?entry=form-preview`);
    await page.getByTestId('preview.open').click();
    await page.getByTestId('screen.FormScreen').waitFor(SCREEN_WAIT);
    await settled(page.getByLabel('ย้อนกลับ', { exact: true }).last());
    await page.screenshot({ path: `${SCREENS}/first-hour-form.png` });

    await page.goBack();
    // The form may ask first, exactly as for the top bar's back.
    const asked = page.getByText('ออกจากแบบฟอร์ม', { exact: true });
    // Waits for whichever comes first, the question or the closed form, because `isVisible` below
    // answers at once without waiting. The losing wait may time out later without harm, as `race`
    // has already taken charge of its rejection.
    await Promise.race([asked.waitFor(SCREEN_WAIT), page.getByTestId('screen.FormScreen').waitFor({ state: 'detached', ...SCREEN_WAIT })]);
    if (await asked.isVisible()) await page.getByText('ยืนยัน', { exact: true }).click();
    await page.getByTestId('screen.FormScreen').waitFor({ state: 'detached', ...SCREEN_WAIT });
    await page.getByTestId('preview.open').waitFor();
    // The browser went back within the app's own history and did not leave the preview's address.
    expect(page.url()).toContain('entry=form-preview');
  });

  it('the officer\'s top bar names its menu button in Thai; the side menu\'s targets are 48 px', async () => {
    const { page } = await env().newPage();
    await signIn(page, env().baseUrl, 'officer', 'officer-demo');
    await page.getByLabel('เมนู', { exact: true }).first().waitFor();
    await page.screenshot({ path: `${SCREENS}/first-hour-home.png` });
    await new SideMenu(page).open();
    // The size is taken from the enclosing button, which receives the touch, but the colour from
    // the text element itself.
    const logout = await page.getByText('ออกจากระบบ', { exact: true }).evaluate((el) => {
      const button = el.closest('[role="button"]') ?? el;
      const box = button.getBoundingClientRect();
      return { width: box.width, height: box.height, colour: getComputedStyle(el).color };
    });
    expect(logout.height).toBeGreaterThanOrEqual(48);
    expect(logout.width).toBeGreaterThanOrEqual(48);
    // The link in the dark text colour, 8.3:1 on the menu's background.
    expect(contrast(logout.colour, 'rgb(255, 252, 244)')).toBeGreaterThanOrEqual(4.5);
    await page.screenshot({ path: `${SCREENS}/first-hour-side-menu.png` });
  });
});
