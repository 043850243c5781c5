/*
 * Walks an officer's tasks through the app in one phone-sized touch page, signed in once and
 * shared by the tests, so each test begins with its own `page.goto`. The form tests open shared
 * forms from the form-preview entry; two of them read the saved answers back as JSON from the
 * preview's text. The others start at the home screen and use the demo farmer and land number 1,
 * whose keys `beforeAll` looks up in the database. The camera's picture comes from one file, and
 * `showQrCode` is called again whenever the scanner should see something else.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { get, ref } from 'firebase/database';
import type { BrowserContext, Page } from 'playwright-core';

import { login, sdkClient } from '../server/testing/testStack';
import { e2eEnvironment, SCREENS } from './harness';
import { AuditsPage } from './pages/audits';
import { FarmerDetailPage } from './pages/farmerDetail';
import { FormPage } from './pages/formPage';
import { HomePage } from './pages/home';
import { LandDetailPage } from './pages/landDetail';
import { signIn } from './pages/loginPage';
import { DateQuestion } from './pages/questions/dateQuestion';
import { ImageQuestion } from './pages/questions/imageQuestion';
import { MapQuestion } from './pages/questions/mapQuestion';
import { SignatureQuestion } from './pages/questions/signatureQuestion';
import { SCREEN_WAIT, settled } from './pages/screenWait';
import { showQrCode } from './qrCamera';

/*
 * An officer's day at phone size with touch: decimal numbers, follow-up questions that show,
 * codes and audits that say whose land they are, the marker after the current position, a
 * signature saved with one tap, and the scanner's word when it sees no code.
 */

const CAMERA_FILE = join(__dirname, '.tmp', 'camera', 'officer-day.y4m');
// Runs before the environment is given the same path, so that the picture, here without a code, is
// prepared before a browser can be started with it.
showQrCode(CAMERA_FILE);
/**
 * `env` is a function, not the environment itself, and is called only from hooks, tests and
 * helpers, never while the module loads.
 */
const env = e2eEnvironment({ fakeCameraFile: CAMERA_FILE });
/**
 * `expectMarkerOnCurrentPosition` waits for this latitude as text with five decimals, 15.8 as
 * "15.80000", so a new value must be changed there too.
 */
const HERE = { latitude: 15.8, longitude: 104.3 };

/** A phone: 390 × 844, touch, camera and position allowed. */
async function phone(): Promise<{ context: BrowserContext; page: Page }> {
  // Touch and viewport belong to a browser context, hence a context of its own; Playwright's
  // `tap()` throws in one without `hasTouch`. Permissions granted here keep prompts from covering
  // the page.
  const context = await env().browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    permissions: ['camera', 'geolocation'],
    geolocation: HERE,
  });
  // The caller owns the context and must close it, which closes the page as well.
  return { context, page: await context.newPage() };
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS, { recursive: true });
  await page.screenshot({ path: `${SCREENS}/${name}.png` });
}

/**
 * The `goto` loads the preview afresh, so a test can open a second form, as the follow-up test
 * does, without the page state of the first.
 */
async function openShared(page: Page, name: string): Promise<FormPage> {
  await page.goto(`${env().baseUrl}?entry=form-preview`);
  await page.getByTestId(`preview.openShared.${name}`).tap(SCREEN_WAIT);
  return new FormPage(page).waitShown();
}

/**
 * Takes the first non-empty text as the answer, so call it after the save and on a preview loaded
 * by `openShared`; a text left by an earlier save would be returned at once.
 */
async function savedRecord(page: Page): Promise<Record<string, unknown>> {
  // The callback runs in the browser and can't use variables from this file. The `undefined` is
  // its argument, and it keeps the timeout in third place, where Playwright reads options.
  await page.waitForFunction(() => (document.querySelector('[data-testid="preview.saved"]')?.textContent ?? '') !== '', undefined, SCREEN_WAIT);
  return JSON.parse((await page.getByTestId('preview.saved').textContent()) ?? '{}') as Record<string, unknown>;
}

/** A finger drawn across an element: touch start, moves, end, as the browser gets them from a screen. */
/** After "current position": the position shows, and the map has centred on it, so the marker stands in its middle. */
async function expectMarkerOnCurrentPosition(map: MapQuestion): Promise<void> {
  // The text comes first because it shows that the position has arrived; measuring earlier could
  // catch the marker at its old place.
  await map.map().page().getByText('latitude: 15.80000,').waitFor(SCREEN_WAIT);
  const marker = map.map().locator('path.leaflet-interactive');
  await marker.waitFor(SCREEN_WAIT);
  // Both boxes are read once, so a map still gliding to its new centre would give a false
  // distance.
  await settled(marker);
  const [mapBox, markerBox] = [await map.map().boundingBox(), await marker.boundingBox()];
  if (!mapBox || !markerBox) throw new Error('map or marker not laid out');
  // Compares centres, not corners, because the marker has a size of its own. A map at x 20, 350
  // wide, has its centre at 195; a marker at x 186, 20 wide, has its at 196, and the difference of
  // 1 passes.
  expect(Math.abs(markerBox.x + markerBox.width / 2 - (mapBox.x + mapBox.width / 2))).toBeLessThan(4);
  expect(Math.abs(markerBox.y + markerBox.height / 2 - (mapBox.y + mapBox.height / 2))).toBeLessThan(4);
}

/**
 * Playwright's touchscreen only taps, so the stroke goes through a DevTools session, which needs
 * Chromium. The box is read once: the element must be at rest before the call.
 */
async function drawByTouch(page: Page, testID: string): Promise<void> {
  const box = await page.getByTestId(testID).boundingBox();
  if (!box) throw new Error(`${testID} is not shown`);
  const cdp = await page.context().newCDPSession(page);
  // A zigzag that stays inside the element: point 0 lies at 15% of the width and 40% of the
  // height, point 1 at 23% and 60%, point 9 at 87% and 60%.
  const point = (i: number) => ({ x: box.x + box.width * (0.15 + i * 0.08), y: box.y + box.height * (i % 2 === 0 ? 0.4 : 0.6) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
  // Each move is awaited before the next is sent, which keeps the points in order along the
  // stroke.
  for (let i = 1; i <= 9; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(i)] });
  // The protocol wants an empty list at the end of a touch: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe("an officer's day at phone size", () => {
  let page: Page;
  let context: BrowserContext;
  let farmerKey = '';
  let landKey = '';
  let landName = '';

  beforeAll(async () => {
    // This login serves only the database read below; the page signs in separately through the
    // app's own login screen.
    const officer = await login(env().stack, 'officer', 'officer-demo');
    const client = await sdkClient(env().stack, officer.firebaseToken);
    const farmers = (await get(ref(client.db, '/parties/1/farmers'))).val() as Record<string, { title: string; lands?: Record<string, { no: number; title: string }> }>;
    await client.close();
    // When nothing matches, `?? []` leaves both names undefined, so the check below reports a
    // missing seed instead of a destructuring error.
    const [fk, farmer] = Object.entries(farmers).find(([, f]) => f.title === 'สมชาย ใจดี') ?? [];
    const [lk, land] = Object.entries(farmer?.lands ?? {}).find(([, l]) => l.no === 1) ?? [];
    if (!fk || !lk || !land) throw new Error('the demo register is not seeded');
    [farmerKey, landKey, landName] = [fk, lk, land.title];
    // The parentheses are needed: a statement that begins with a brace would be read as a block.
    ({ context, page } = await phone());
    await signIn(page, env().baseUrl, 'officer', 'officer-demo');
  });

  afterAll(async () => {
    await context.close();
  });

  // Each way of entry starts from an emptied field, and `fill('')` also leaves the focus there for
  // the keyboard calls that follow.
  it('a land area keeps its decimals, typed key by key, pasted, or with a comma', async () => {
    const form = await openShared(page, 'land');
    const area = page.getByTestId('question.area');
    await area.tap();
    // Sends one key at a time, so the field passes through the unfinished "7."; a field that
    // turned this into a number at once would lose the point.
    await page.keyboard.type('7.5');
    expect(await area.inputValue()).toBe('7.5');
    await area.fill('');
    // Puts the whole text in with a single input event and no key presses, as a paste does.
    await page.keyboard.insertText('7.5');
    expect(await area.inputValue()).toBe('7.5');
    await area.fill('');
    await page.keyboard.type('12,25');
    expect(await area.inputValue()).toBe('12.25');
    await expect(page.getByTestId('question.area.hint').count()).resolves.toBe(0);
    await page.getByTestId('question.no').tap();
    await page.keyboard.type('3');
    await form.fillText('name', 'นาทดลอง');
    await page.getByTestId('question.state.choice.อินทรีย์').tap();
    await shot(page, 'officer-number-decimal');
    await page.getByTestId('topBar.action').last().tap();
    const saved = await savedRecord(page);
    // Strict about type: the typed "12,25" must be saved as the number 12.25, not as text.
    expect([saved.area, saved.no]).toEqual([12.25, 3]);
  });

  it('the follow-up questions of the seed forms show on their choice and are saved', async () => {
    const input = await openShared(page, 'inputFactor');
    // `count()` doesn't wait, which is sound here because `openShared` has already waited for the
    // form.
    expect(await page.getByTestId('question.source-shop').count()).toBe(0);
    await page.getByTestId('question.source.choice.bought').tap();
    await page.getByTestId('question.source-shop').fill('สหกรณ์การเกษตรกุดชุม');
    await page.getByTestId('question.type.choice.ปุ๋ยหมัก').tap();
    await new DateQuestion(page, 'q-date').choose('day', '3');
    await shot(page, 'officer-input-shop');
    await input.action();
    expect((await savedRecord(page))['source-shop']).toBe('สหกรณ์การเกษตรกุดชุม');

    const audit = await openShared(page, 'audit');
    for (const id of ['informant_name', 'informant_relation']) expect(await page.getByTestId(`question.${id}`).count()).toBe(0);
    await page.getByTestId('question.farmer_present.choice.no').tap();
    await page.getByTestId('question.informant_name').waitFor(SCREEN_WAIT);
    await page.getByTestId('question.informant_name').fill('นางสมศรี ใจดี');
    await new DateQuestion(page, 'audit_date').choose('day', '15');
    await audit.action();
    await page.getByTestId('question.buffer_zone.choice.full').tap();
    await page.getByTestId('question.chemical_use.choice.found').tap();
    // The date question is found by its day part, since it is made of several fields.
    for (const id of ['chemical_detail', 'chemical_date.day', 'chemical_photo']) await page.getByTestId(`question.${id}`).waitFor(SCREEN_WAIT);
    await page.getByTestId('question.chemical_detail').fill('ยาฆ่าหญ้า');
    await page.getByTestId('question.chemical_action').fill('หยุดใช้ และเว้นระยะปรับเปลี่ยนใหม่');
    // The evidence photo: a picture of the page itself stands in for the camera's.
    const photo = join(SCREENS, 'officer-evidence.png');
    await page.screenshot({ path: photo });
    await new ImageQuestion(page, 'chemical_photo').chooseFromAlbum(photo);
    await page.getByTestId('question.chemical_photo').scrollIntoViewIfNeeded();
    await shot(page, 'officer-audit-chemical');
    await audit.action();
    await page.getByTestId('question.records.choice.complete').tap();
    await page.getByTestId('question.external_inputs.choice.no').tap();
    await audit.action();
    await page.getByTestId('question.result.choice.conditional').tap();
    await page.getByTestId('question.result_conditions').fill('ทำแนวกันชนด้านทิศเหนือให้ครบภายใน 3 เดือน');
    await new DateQuestion(page, 'followup_date').choose('day', '20');
    await audit.action();
    const saved = await savedRecord(page);
    // Checks only the named answers and ignores other keys. Choices are saved as objects with a
    // `value`, typed text as plain strings.
    expect(saved).toMatchObject({
      informant_name: 'นางสมศรี ใจดี',
      chemical_use: { value: 'found' },
      chemical_detail: 'ยาฆ่าหญ้า',
      result: { value: 'conditional' },
      result_conditions: 'ทำแนวกันชนด้านทิศเหนือให้ครบภายใน 3 เดือน',
    });
    // The picture's content differs from run to run, so only its type and a length above 100 are
    // checked.
    expect(typeof saved.chemical_photo).toBe('string');
    expect(String(saved.chemical_photo).length).toBeGreaterThan(100);
  });

  it('after "ตำแหน่งปัจจุบัน" the marker stands at the position', async () => {
    await openShared(page, 'audit');
    const map = new MapQuestion(page, 'land_position');
    await map.map().scrollIntoViewIfNeeded();
    // A tap first sets a marker; the current position then moves it.
    const box = await map.map().boundingBox();
    if (!box) throw new Error('the map is not shown');
    // Taps 20% of the width and height away from the middle. On a map 300 wide that is 60 pixels,
    // so a marker left there would fail the limit of 4.
    await page.touchscreen.tap(box.x + box.width * 0.7, box.y + box.height * 0.7);
    // The prompt's opening word goes once the tap has set a position; waiting for that keeps the
    // tap and the button from overlapping.
    await page.waitForFunction(() => !document.querySelector('[data-testid="question.land_position.position"]')?.textContent?.startsWith('แตะ'));
    await page.getByTestId('question.land_position.current').tap();
    await expectMarkerOnCurrentPosition(map);
    await shot(page, 'officer-map-current');
  });

  // Nothing is tapped on the map first, so here the button alone must bring up the marker.
  it('in the land form opened from the farmer, the marker follows the current position too', async () => {
    await page.goto(env().baseUrl);
    const home = await new HomePage(page).waitLoaded();
    await home.open('สมชาย ใจดี');
    await page.getByTestId('farmerDetail.addLand').last().tap();
    await new FormPage(page).waitShown();
    const map = new MapQuestion(page, 'map');
    await map.map().scrollIntoViewIfNeeded();
    await page.getByTestId('question.map.current').tap();
    await expectMarkerOnCurrentPosition(map);
    await shot(page, 'officer-land-map-current');
    // Leaves the form without saving, so this test adds no land to the demo farmer.
    await page.getByTestId('topBar.back').last().tap();
  });

  it('a signature drawn with a finger is saved with one tap of "บันทึก"', async () => {
    await page.goto(`${env().baseUrl}?entry=form-preview`);
    await page.getByTestId('preview.openShared.audit').tap(SCREEN_WAIT);
    const form = await new FormPage(page).waitShown();
    await new DateQuestion(page, 'audit_date').choose('day', '15');
    await page.getByTestId('question.farmer_present.choice.yes').tap();
    await form.action();
    await page.getByTestId('question.buffer_zone.choice.full').tap();
    await page.getByTestId('question.chemical_use.choice.none').tap();
    await form.action();
    await page.getByTestId('question.records.choice.complete').tap();
    await page.getByTestId('question.external_inputs.choice.no').tap();
    await form.action();
    const signature = new SignatureQuestion(page, 'farmer_signature');
    await page.getByTestId('question.farmer_signature').waitFor(SCREEN_WAIT);
    await page.getByTestId('question.farmer_signature').tap();
    await page.getByTestId('signature.pad').waitFor(SCREEN_WAIT);
    // `drawByTouch` uses the pad's place as it is at that moment; on a pad still sliding in, the
    // stroke would land beside it.
    await settled(page.getByTestId('signature.pad'));
    await drawByTouch(page, 'signature.pad');
    await shot(page, 'officer-signature-drawn');
    await page.getByTestId('signature.save').tap();
    // Save is tapped once and never again, so a pad that needed a second tap would still be there
    // after 5 seconds and fail the test.
    await page.getByTestId('signature.pad').waitFor({ state: 'detached', timeout: 5000 });
    await signature.picture().waitFor(SCREEN_WAIT);
  });

  it('codes and audits say whose land they are, and the scanner says when it sees no code', async () => {
    await page.goto(env().baseUrl);
    const home = await new HomePage(page).waitLoaded();
    await home.open('สมชาย ใจดี');
    const farmer = new FarmerDetailPage(page);
    await farmer.openLand(landName);
    const land = new LandDetailPage(page);
    await land.showQRCode();
    await page.getByTestId('topBar').last().getByText(`แปลง ${landKey}`, { exact: true }).waitFor(SCREEN_WAIT);
    const caption = page.getByTestId('qrScreen.caption');
    await settled(caption);
    // The caption is compared line by line, farmer first; the 1 is the land number that
    // `beforeAll` searched for.
    expect((await caption.innerText()).split('\n').map((line) => line.trim())).toEqual(['สมชาย ใจดี', `แปลงที่ 1 ${landName}`]);
    await shot(page, 'officer-qr-land');
    await page.getByTestId('topBar.back').last().tap();
    // Waits until the code screen is gone, so that the next step back acts on the land screen
    // beneath it.
    await page.getByTestId('qrScreen').waitFor({ state: 'detached', ...SCREEN_WAIT });
    await land.back();
    await farmer.back();

    // A camera picture without a code: after a few seconds the frame says so.
    showQrCode(CAMERA_FILE);
    const audits = await new AuditsPage(page).open();
    await audits.start('ตรวจรับรอง');
    const hint = page.getByTestId('qrScanner.frame').getByText('ไม่พบคิวอาร์โค้ด ให้วางคิวอาร์โค้ดในกรอบ');
    await hint.waitFor(SCREEN_WAIT);
    await shot(page, 'officer-scanner-no-code');
    await page.getByTestId('topBar.back').last().tap();
    await page.getByTestId('qrScanner').waitFor({ state: 'detached', ...SCREEN_WAIT });

    // The code is the land's database path. It is set only after the first scanner has closed and
    // before the next one opens, so the same start button now leads on to the form.
    showQrCode(CAMERA_FILE, `/parties/1/farmers/${farmerKey}/lands/${landKey}`);
    await audits.start('ตรวจรับรอง');
    await new FormPage(page).waitShown();
    const heading = page.getByTestId('form.heading');
    await heading.waitFor(SCREEN_WAIT);
    expect(await heading.innerText()).toBe(`สมชาย ใจดี · แปลงที่ 1 ${landName}`);
    await shot(page, 'officer-audit-heading');
  });
});
