import { join } from 'node:path';

import { get, ref } from 'firebase/database';
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';

import { login, sdkClient, type Client } from '../server/testing/testStack';
import { showQrCode } from './qrCamera';
import { e2eEnvironment, SCREENS, E2E_TMP } from './harness';
import { AuditsPage } from './pages/audits';
import { FarmerDetailPage } from './pages/farmerDetail';
import { FormPage } from './pages/formPage';
import { HomePage } from './pages/home';
import { LandDetailPage } from './pages/landDetail';
import { signIn } from './pages/loginPage';
import { SCREEN_WAIT, settled } from './pages/screenWait';

/*
 * The QR screens in the browser: a land's code as drawn is read back by an independent decoder
 * from a screenshot, and the scanner reads a code from Chromium's fake camera with the decoder
 * the app serves itself: no request leaves the loopback address.
 */

const CAMERA_FILE = join(E2E_TMP, 'camera', 'qr-code.y4m');


showQrCode(CAMERA_FILE);
const env = e2eEnvironment({ fakeCameraFile: CAMERA_FILE });

type Tree = Record<string, unknown>;

/** Decodes the QR code in a screenshot with jsQR; the picture is read back through a canvas. */
async function decodeScreenshot(page: Page, png: Buffer): Promise<string | undefined> {
  // A plain promise, not an async function: the page runs the function as it stands, without the test's helpers.
  const pixels = await page.evaluate(
    (base64) =>
      new Promise<{ width: number; height: number; rgba: number[] } | null>((resolve) => {
        const img = new Image();
        img.onload = () => {
          const canvas = document.createElement('canvas');
          canvas.width = img.naturalWidth;
          canvas.height = img.naturalHeight;
          const ctx = canvas.getContext('2d');
          if (!ctx) return resolve(null);
          ctx.drawImage(img, 0, 0);
          const data = ctx.getImageData(0, 0, canvas.width, canvas.height);
          resolve({ width: data.width, height: data.height, rgba: Array.from(data.data) });
        };
        img.onerror = () => resolve(null);
        img.src = 'data:image/png;base64,' + base64;
      }),
    png.toString('base64'),
  );
  if (!pixels) return undefined;
  return jsQR(Uint8ClampedArray.from(pixels.rgba), pixels.width, pixels.height)?.data;
}

/** A request to anywhere but this machine (page data and blobs stay in the page). */
function outsideLoopback(url: string): boolean {
  return !/^(https?|wss?):\/\/127\.0\.0\.1[:/]/.test(url) && !url.startsWith('data:') && !url.startsWith('blob:');
}

describe('QR codes', () => {
  let page: Page;
  let client: Client;
  const requests: string[] = [];
  let farmerKey = '';
  let landKey = '';

  beforeAll(async () => {
    const opened = await env().newPage();
    page = opened.page;
    opened.context.on('request', (request) => requests.push(request.url()));
    // The tests talk to this machine only: anything else is recorded and refused.
    await opened.context.route((url) => outsideLoopback(url.href), (route) => route.abort());
    page.on('websocket', (socket) => requests.push(socket.url()));
    const officer = await login(env().stack, 'officer', 'officer-demo');
    client = await sdkClient(env().stack, officer.firebaseToken);
    const farmers = (await get(ref(client.db, '/parties/1/farmers'))).val() as Record<string, Tree>;
    const [fk, seeded] = Object.entries(farmers).find(([, f]) => f.title === 'สมชาย ใจดี') ?? [];
    const [lk] = Object.entries((seeded?.lands ?? {}) as Record<string, Tree>).find(([, l]) => l.no === 1) ?? [];
    if (!fk || !lk) throw new Error('the demo register is not seeded');
    farmerKey = fk;
    landKey = lk;
    await signIn(page, env().baseUrl, 'officer', 'officer-demo');
    await new HomePage(page).waitLoaded();
  });

  afterAll(async () => {
    await client.close();
  });

  it("a land's QR screen shows a code that reads back as the land's path, titled แปลง and the land key", async () => {
    const home = new HomePage(page);
    const farmer = new FarmerDetailPage(page);
    const land = new LandDetailPage(page);
    await home.open('สมชาย ใจดี');
    const [first] = await farmer.lands();
    await farmer.openLand((first ?? '').replace(/^\S+ /, ''));
    await land.showQRCode();
    await page.getByTestId('topBar').last().getByText(`แปลง ${landKey}`, { exact: true }).waitFor(SCREEN_WAIT);
    await settled(page.getByTestId('qrScreen.code'));
    const png = await page.screenshot({ path: `${SCREENS}/qr-land.png` });
    expect(await decodeScreenshot(page, png)).toBe(`/parties/1/farmers/${farmerKey}/lands/${landKey}`);
    await page.getByTestId('topBar.back').last().click();
    await page.getByTestId('qrScreen').waitFor({ state: 'detached', ...SCREEN_WAIT });
    await land.back();

    await farmer.showQRCode();
    await settled(page.getByTestId('qrScreen.code'));
    const farmerPng = await page.screenshot({ path: `${SCREENS}/qr-farmer.png` });
    expect(await decodeScreenshot(page, farmerPng)).toBe(`/parties/1/farmers/${farmerKey}`);
    await page.getByTestId('topBar.back').last().click();
    await page.getByTestId('qrScreen').waitFor({ state: 'detached', ...SCREEN_WAIT });
    await farmer.back();
  });

  it('the scanner reads a land code with the decoder from the app itself; nothing leaves 127.0.0.1', async () => {
    // First a camera picture without a code: the scanner stays open until "back".
    showQrCode(CAMERA_FILE);
    const audits = await new AuditsPage(page).open();
    await audits.start('ตรวจรับรอง');
    await settled(page.getByTestId('qrScanner.frame'));
    await page.screenshot({ path: `${SCREENS}/qr-scanner.png` });
    await page.getByTestId('topBar.back').last().click();
    await page.getByTestId('qrScanner').waitFor({ state: 'detached', ...SCREEN_WAIT });
    expect(await page.getByTestId('screen.FormScreen').count()).toBe(0);

    showQrCode(CAMERA_FILE, `/parties/1/farmers/${farmerKey}/lands/${landKey}`);
    await audits.start('ตรวจรับรอง');
    // The audit form opens only for a land code that was read and found.
    await new FormPage(page).waitShown();
    const decoder = requests.filter((url) => url.endsWith('.wasm'));
    expect(decoder.length).toBeGreaterThan(0);
    for (const url of decoder) expect(url.startsWith(env().baseUrl)).toBe(true);
    // The audit form's map question asks its tile setting for map pictures (z/x/y.png), refused
    // here; the scanner and its decoder ask nothing of any other host.
    const mapTile = /\/\d+\/\d+\/\d+\.png$/;
    expect(requests.filter((url) => outsideLoopback(url) && !mapTile.test(url))).toEqual([]);
  });
});
