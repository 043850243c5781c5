import { SCREENS, e2eEnvironment } from './harness';

const env = e2eEnvironment();

/** The page's last question: required, some three hundred questions below the top. */
const LAST = 'k299';
/** A text question a little above it. */
const NEAR_END = 'k295';
/** The most wheel turns to cross the page. */
const MAX_WHEELS = 200;

describe('a page of 300 questions in the browser', () => {
  it('draws a screen of it; a required question far below still stops the save, is scrolled to with its message, and what was typed comes back', async () => {
    const { page } = await env().newPage();
    await page.goto(`${env().baseUrl}?entry=form-preview`);
    await page.getByTestId('preview.openKeystroke').click();
    await page.getByTestId('screen.FormScreen').waitFor();
    await page.getByTestId('question.typed').fill('พิมพ์ไว้');
    // Only what is near the view is drawn.
    await expect(page.getByTestId(`block.${LAST}`).count()).resolves.toBe(0);
    expect(await page.locator('[data-testid^="block."]').count()).toBeLessThan(100);

    await page.getByTestId('topBar.action').last().click();
    await page.getByText('ข้อมูลยังบันทึกไม่ครบถ้วน').waitFor();
    await page.getByText('ok', { exact: true }).click();
    // The page went down to the question and it shows why.
    await page.getByTestId(`question.${LAST}.error`).waitFor();
    await expect(page.getByTestId(`question.${LAST}.error`).textContent()).resolves.toBe('กรุณาบันทึกข้อมูล');
    await expect(page.getByTestId(`question.${LAST}`).isVisible()).resolves.toBe(true);
    // The questions between are not drawn (the one that had the focus may stay).
    await expect(page.getByTestId('block.k150').count()).resolves.toBe(0);
    await page.screenshot({ path: `${SCREENS}/long-page-required.png` });

    await page.getByTestId(`question.${LAST}`).fill('ตอบแล้ว');
    await page.getByTestId(`question.${NEAR_END}`).fill('พิมพ์ก่อนเลื่อน');
    // Up until it is no longer drawn, then down again: it comes back showing what was typed.
    await page.mouse.move(195, 400);
    for (let turn = 0; turn < MAX_WHEELS && (await page.getByTestId(`block.${NEAR_END}`).count()) > 0; turn++) {
      await page.mouse.wheel(0, -3_000);
      await page.waitForTimeout(50);
    }
    await expect(page.getByTestId(`block.${NEAR_END}`).count()).resolves.toBe(0);
    for (let turn = 0; turn < MAX_WHEELS && (await page.getByTestId(`block.${NEAR_END}`).count()) === 0; turn++) {
      await page.mouse.wheel(0, 3_000);
      await page.waitForTimeout(50);
    }
    await expect(page.getByTestId(`question.${NEAR_END}`).inputValue()).resolves.toBe('พิมพ์ก่อนเลื่อน');

    await page.getByTestId('topBar.action').last().click();
    await page.getByTestId('screen.FormScreen').waitFor({ state: 'detached' });
    const saved = JSON.parse((await page.getByTestId('preview.saved').textContent()) ?? '{}') as Record<string, unknown>;
    expect(saved.typed).toBe('พิมพ์ไว้');
    expect(saved[LAST]).toBe('ตอบแล้ว');
    expect(saved[NEAR_END]).toBe('พิมพ์ก่อนเลื่อน');
  });
});
