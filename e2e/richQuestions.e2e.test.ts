/*
 * Fills in the audit form of the preview entry as a user would and compares the record that the
 * preview prints with the answers given. The first test goes through the four pages in order,
 * because each page is reached by the action button of the one before, and checks the saved record
 * once at the end. The second test stays on the map question and withholds the map's code, to show
 * that the position can be answered without a drawn map. Both use the same fixed browser position,
 * and each works in a page of its own.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { SCREENS, e2eEnvironment, E2E_TMP } from './harness';
import { FormPage } from './pages/formPage';
import { signIn } from './pages/loginPage';
import { AreaChoiceQuestion } from './pages/questions/areaChoiceQuestion';
import { DateQuestion } from './pages/questions/dateQuestion';
import { ImageQuestion } from './pages/questions/imageQuestion';
import { MapQuestion } from './pages/questions/mapQuestion';
import { SignatureQuestion } from './pages/questions/signatureQuestion';
import { TableQuestion } from './pages/questions/tableQuestion';
import { SCREEN_WAIT, settled } from './pages/screenWait';

const env = e2eEnvironment();
const WORK = join(E2E_TMP, 'richQuestions');
/**
 * The position the browser reports in both tests. The form shows it with five decimals, so 13.7563
 * appears as 13.75630 and 100.5018 as 100.50180.
 */
const HERE = { latitude: 13.7563, longitude: 100.5018 };

/** A picture wider than the picker's limit: a screenshot of a wide page. */
async function widePicture(): Promise<string> {
  // With `recursive`, missing parent folders are made too, and a folder left by an earlier run is
  // no error.
  mkdirSync(WORK, { recursive: true });
  const file = join(WORK, 'wide.png');
  // The viewport sets the size of the screenshot: 1600 pixels wide, above the 1024 that the saved
  // picture is checked against. A context of its own keeps this size away from the page under
  // test.
  const context = await env().browser.newContext({ viewport: { width: 1600, height: 900 } });
  const page = await context.newPage();
  await page.setContent('<body style="margin:0;background:linear-gradient(90deg,#2e7d32,#f9a825)"><h1 style="font-size:120px">plot 1</h1></body>');
  await page.screenshot({ path: file });
  await context.close();
  return file;
}

/** The pixel width of base64 image text, decoded by the browser. */
function imageWidth(page: Page, base64: string, mime: string): Promise<number> {
  // One text argument and no destructuring: the function runs in the page as it is compiled here.
  return page.evaluate(
    (uri: string) =>
      new Promise<number>((resolve, reject) => {
        const image = new Image();
        // `naturalWidth` is the width of the image data itself, whatever size a layout would give
        // it.
        image.onload = () => resolve(image.naturalWidth);
        // Rejecting makes the evaluation fail with this message; without it, data that is no image
        // would leave the promise pending.
        image.onerror = () => reject(new Error('not an image'));
        image.src = uri;
      }),
    `data:${mime};base64,${base64}`,
  );
}

/**
 * The name becomes the file name, so each call needs its own or it overwrites an earlier picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SCREENS}/${name}.png` });
}

describe('rich questions of the audit form in the browser', () => {
  it('image, map, area-choice, table and signature fill in and save what the record should hold', async () => {
    const photo = await widePicture();
    const { context, page } = await env().newPage();
    // Permission and position are set before the form opens, so they are in place when the map
    // question asks for them.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HERE);
    await signIn(page, env().baseUrl, 'officer', 'officer-demo');
    await page.goto(`${env().baseUrl}?entry=form-preview`);
    await page.getByTestId('preview.openShared.audit').click(SCREEN_WAIT);
    const form = await new FormPage(page).waitShown();

    // Page 1: the date, a choice, the photo and the position
    await new DateQuestion(page, 'audit_date').choose('day', '5');
    await form.choose('farmer_present', 'yes');
    const landPhoto = new ImageQuestion(page, 'land_photo');
    await landPhoto.chooseFromAlbum(photo);
    const map = new MapQuestion(page, 'land_position');
    expect(await map.positionText()).toBe('แตะเพื่อกำหนดตำแหน่ง');
    await map.map().scrollIntoViewIfNeeded();
    await map.tap(0.3, 0.3);
    // The unanswered text starts with แตะ, so the wait ends when the tap has replaced it with
    // coordinates.
    await page.waitForFunction(() => !document.querySelector('[data-testid="question.land_position.position"]')?.textContent?.startsWith('แตะ'));
    const tapped = await map.positionText();
    // Which coordinates a tap gives depends on the map drawn, so only their form is checked: two
    // numbers without a sign, with five decimals each.
    expect(tapped).toMatch(/^latitude: \d+\.\d{5}, \nlongitude: \d+\.\d{5}$/);
    await shot(page, 'rich-map-tapped');
    await map.currentPosition();
    // Matches part of the text, which is enough to know that the reported position has replaced
    // the tapped one; the full text is compared next.
    await page.getByText('latitude: 13.75630,').waitFor(SCREEN_WAIT);
    expect(await map.positionText()).toBe('latitude: 13.75630, \nlongitude: 100.50180');
    // The map flies to the position; the marker stands still once it has arrived.
    await settled(map.map().locator('path.leaflet-interactive'));
    await shot(page, 'rich-page1');
    await form.action();

    // Page 2: scored choices and the area per choice
    await form.choose('buffer_zone', 'full');
    await form.choose('chemical_use', 'none');
    const landUse = new AreaChoiceQuestion(page, 'land_use');
    // The choices are entered as vegetable, other, rice, and the saved list is expected in that
    // same order.
    await landUse.enter('vegetable', '12.5');
    await landUse.enter('other', '2');
    await landUse.customText('other').fill('โรงเรือนเพาะกล้า');
    // Leading zeros are dropped: '007' shows as '7' and is saved as the number 7.
    await landUse.enter('rice', '007');
    // Checked after two more choices were entered, to show that they left the first area alone.
    expect(await landUse.area('vegetable').inputValue()).toBe('12.5');
    expect(await landUse.area('rice').inputValue()).toBe('7');
    await landUse.area('rice').scrollIntoViewIfNeeded();
    await shot(page, 'rich-area-choice');
    await form.action();

    // Page 3: the table of inputs, filled through its item form
    await form.choose('records', 'complete');
    await form.choose('external_inputs', 'yes');
    const inputs = new TableQuestion(page, 'inputs_used');
    // Each call opens the item form from the table and closes it again, so the audit form is back
    // before the next call.
    const addInput = async (name: string, amount: string, unit: string) => {
      await inputs.add();
      const item = await new FormPage(page).waitShown();
      await item.fillText('input_name', name);
      await item.choose('allowed', 'อนุญาตให้ใช้');
      await item.fillText('amount', amount);
      await item.fillText('unit', unit);
      await item.saveAndClose();
    };
    await addInput('ปุ๋ยหมักมูลวัว', '200', 'กิโลกรัม');
    await addInput('น้ำหมักชีวภาพ', '5', 'ลิตร');
    expect(await inputs.rows()).toEqual(['1 | ปุ๋ยหมักมูลวัว | อนุญาตให้ใช้ · 200 กิโลกรัม/ไร่', '2 | น้ำหมักชีวภาพ | อนุญาตให้ใช้ · 5 ลิตร/ไร่']);
    // The index counts from 0 while the rows are numbered from 1: `edit(0)` opens row 1, and
    // `delete(1)` below removes row 2.
    await inputs.edit(0);
    const edit = await new FormPage(page).waitShown();
    // The item form was opened last, so its field is taken as the last match in the document.
    expect(await page.getByTestId('question.input_name').last().inputValue()).toBe('ปุ๋ยหมักมูลวัว');
    await edit.fillText('input_name', 'ปุ๋ยหมักมูลไก่');
    await edit.saveAndClose();
    await shot(page, 'rich-table-two');
    await inputs.delete(1);
    expect(await inputs.rows()).toEqual(['1 | ปุ๋ยหมักมูลไก่ | อนุญาตให้ใช้ · 200 กิโลกรัม/ไร่']);
    await form.action();

    // Page 4: the result and a signature drawn with the mouse
    await form.choose('result', 'pass');
    const farmerSignature = new SignatureQuestion(page, 'farmer_signature');
    await farmerSignature.open();
    await expect(page.getByText('ลงลายมือชื่อ', { exact: true }).last().isVisible()).resolves.toBe(true);
    await farmerSignature.draw();
    await shot(page, 'rich-sign-screen');
    await farmerSignature.save();
    await farmerSignature.picture().waitFor();
    const auditorSignature = new SignatureQuestion(page, 'auditor_signature');
    await auditorSignature.open();
    await auditorSignature.draw();
    // Leaves the pad after drawing but without saving, so neither the form nor the record may hold
    // this signature.
    await auditorSignature.back();
    await expect(auditorSignature.picture().count()).resolves.toBe(0);
    await settled(farmerSignature.picture());
    await shot(page, 'rich-signature');
    await form.saveAndClose();

    // The preview prints the saved record as JSON text. Missing text becomes an empty record, so
    // the checks below fail instead of the parsing.
    const saved = JSON.parse((await page.getByTestId('preview.saved').textContent()) ?? '{}') as Record<string, unknown>;
    await shot(page, 'rich-saved');
    // The picture at most 1024 wide, its thumbnail 100 wide
    expect(typeof saved.land_photo).toBe('string');
    // The 1600 pixel original must have been reduced to exactly 1024.
    await expect(imageWidth(page, saved.land_photo as string, 'image/jpeg')).resolves.toBe(1024);
    await expect(imageWidth(page, saved.land_photo_thumb as string, 'image/jpeg')).resolves.toBe(100);
    // The browser's position, with its accuracy kept beside the two coordinates
    expect(saved.land_position).toMatchObject(HERE);
    // `toMatchObject` lets extra fields pass, so the accuracy needs its own check; only its type
    // matters, not its value.
    expect(typeof (saved.land_position as { accuracy?: unknown }).accuracy).toBe('number');
    // Areas are saved as numbers although they were typed as text, and `customText` appears only
    // on the choice that was given one.
    expect(saved.land_use).toEqual([
      { value: 'vegetable', area: 12.5 },
      { value: 'other', area: 2, customText: 'โรงเรือนเพาะกล้า' },
      { value: 'rice', area: 7 },
    ]);
    // An exact comparison: the edited name appears in both the title and the data, the amount is a
    // number, and the deleted second row is gone.
    expect(saved.inputs_used).toEqual([
      {
        title: 'ปุ๋ยหมักมูลไก่',
        subTitle: 'อนุญาตให้ใช้ · 200 กิโลกรัม/ไร่',
        data: { input_name: 'ปุ๋ยหมักมูลไก่', allowed: { value: 'อนุญาตให้ใช้' }, amount: 200, unit: 'กิโลกรัม', score: 0 },
      },
    ]);
    // A PNG drawn on the pad; the pad left with back stored nothing
    expect((saved.farmer_signature as string).startsWith('iVBORw0KGgo')).toBe(true);
    // The key itself has to be absent; an empty or null value would fail here.
    expect(saved).not.toHaveProperty('auditor_signature');
    // full 3 + none 4 + complete 2
    expect(saved.score).toBe(9);
  });

  it('a map whose code cannot be fetched says so in its place, and the phone\'s position still sets the answer', async () => {
    // No service worker to have kept the map's code, and no signal the first time a map is
    // drawn: its code does not come.
    const context = await env().browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
    // This context is made by the test itself, so permission, position and the blocked request are
    // all set on it before signing in loads the app.
    const page = await context.newPage();
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HERE);
    await context.route(/\/leaflet-src-[0-9a-f]+\.js$/, (route) => route.abort('internetdisconnected'));
    await signIn(page, env().baseUrl, 'officer', 'officer-demo');
    await page.goto(`${env().baseUrl}?entry=form-preview`);
    await page.getByTestId('preview.openShared.audit').click(SCREEN_WAIT);
    await new FormPage(page).waitShown();
    const map = new MapQuestion(page, 'land_position');
    await map.map().scrollIntoViewIfNeeded();
    await map.map().getByText('ไม่สามารถแสดงแผนที่ได้ กรุณาเชื่อมต่ออินเทอร์เน็ตแล้วเปิดหน้านี้อีกครั้ง').waitFor(SCREEN_WAIT);
    await shot(page, 'rich-map-not-loaded');
    await map.currentPosition();
    // The function runs in the page and cannot see the test's variables, so the question's id is
    // passed as an argument. Comparing with `true` turns an element not yet there into a plain
    // false, and the wait goes on.
    await page.waitForFunction(
      (id: string) => document.querySelector(`[data-testid="question.${id}.position"]`)?.textContent?.includes('13.75630') === true,
      'land_position',
      SCREEN_WAIT,
    );
    expect(await map.positionText()).toBe('latitude: 13.75630, \nlongitude: 100.50180');
    // The test created this context itself, so it also closes it.
    await context.close();
  });
});
