import type { Page } from 'playwright-core';

import { SCREENS, e2eEnvironment } from './harness';

const env = e2eEnvironment();

const ITEMS = 200;
/** The most wheel turns to cross the table, and the most polls for the rows under the middle of the view. */
const MAX_WHEELS = 80;
const MAX_POLLS = 40;

/** Waits until the element stands still in view for a few polls (the screen's entry has ended). */
async function standsStill(page: Page, testId: string): Promise<void> {
  let last = '';
  let quiet = 0;
  for (let poll = 0; poll < MAX_POLLS * 2; poll++) {
    const box = await page.getByTestId(testId).boundingBox();
    const where = box && box.y + box.height > 0 && box.y < (page.viewportSize()?.height ?? 0) ? `${box.x},${box.y}` : '';
    quiet = where !== '' && where === last ? quiet + 1 : 0;
    last = where;
    if (quiet >= 5) return;
    await page.waitForTimeout(50);
  }
  throw new Error(`${testId} did not come to rest in view`);
}

/** Numbers and titles of the rows drawn now, in order. */
async function drawnRows(page: Page): Promise<Array<{ position: number; number: string; title: string }>> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="question.rows.row."]')).map((row) => {
      const position = Number(row.dataset.testid?.split('.').pop());
      return {
        position,
        number: row.querySelector(`[data-testid="question.rows.number.${position}"]`)?.textContent ?? '',
        title: row.querySelector('[data-testid="question.rows.title"]')?.textContent ?? '',
      };
    }),
  );
}

/** Whether the point in the middle of the view lies on a drawn row (not on a space standing for rows). */
async function rowUnderMiddle(page: Page): Promise<boolean> {
  for (let poll = 0; poll < MAX_POLLS; poll++) {
    const onRow = await page.evaluate(() => {
      const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
      return hit?.closest('[data-testid^="question.rows.row."]') != null;
    });
    if (onRow) return true;
    await page.waitForTimeout(50);
  }
  return false;
}

/** Turns the wheel over the table until the row at `position` is drawn and in view; false when it never is. */
async function wheelTo(page: Page, position: number, deltaY: number): Promise<boolean> {
  for (let turn = 0; turn < MAX_WHEELS; turn++) {
    const row = page.getByTestId(`question.rows.row.${position}`);
    if ((await row.count()) > 0 && (await row.isVisible())) return true;
    await page.mouse.wheel(0, deltaY);
    await page.waitForTimeout(60);
    // Wherever the scrolling stops inside the table, the view shows rows, not an empty space.
    if (!(await rowUnderMiddle(page))) throw new Error(`no row under the middle of the view after ${turn + 1} wheel turns`);
  }
  return false;
}

describe('a table of 200 items in the browser', () => {
  it('draws the rows near the view while scrolling, numbers them by position, and deletes the first row', async () => {
    const { page } = await env().newPage();
    await page.goto(`${env().baseUrl}?entry=form-preview`);
    await page.getByTestId('preview.openTable').click();
    await page.getByTestId('question.rows.row.0').waitFor();
    await standsStill(page, 'question.rows.row.0');

    const top = await drawnRows(page);
    expect(top.length).toBeLessThan(ITEMS);
    expect(top.map((row) => row.number)).toEqual(top.map((_row, i) => String(i + 1)));
    expect(top[0]?.title).toBe('ปัจจัยการผลิต 1');
    await page.screenshot({ path: `${SCREENS}/table-200-top.png` });

    // Down to the last row, each turn landing on drawn rows
    await page.mouse.move(206, 600);
    await expect(wheelTo(page, ITEMS - 1, 1500)).resolves.toBe(true);
    await expect(page.getByTestId(`question.rows.number.${ITEMS - 1}`).innerText()).resolves.toBe(String(ITEMS));
    const end = await drawnRows(page);
    expect(end.map((row) => row.number)).toEqual(end.map((row) => String(row.position + 1)));
    expect(end.map((row) => row.title)).toEqual(end.map((row) => `ปัจจัยการผลิต ${row.position + 1}`));
    await page.screenshot({ path: `${SCREENS}/table-200-end.png` });

    // Back up, delete the first row, and down again: every row moved up one place and one number
    await expect(wheelTo(page, 0, -1500)).resolves.toBe(true);
    await page.getByTestId('question.rows.row.0').getByTestId('question.rows.delete').click();
    await expect(page.getByTestId('question.rows.row.0').getByTestId('question.rows.title').innerText()).resolves.toBe('ปัจจัยการผลิต 2');
    await expect(wheelTo(page, ITEMS - 2, 1500)).resolves.toBe(true);
    await expect(page.getByTestId(`question.rows.row.${ITEMS - 2}`).getByTestId('question.rows.title').innerText()).resolves.toBe(`ปัจจัยการผลิต ${ITEMS}`);
    await expect(page.getByTestId(`question.rows.number.${ITEMS - 2}`).innerText()).resolves.toBe(String(ITEMS - 1));
    await expect(page.getByTestId(`question.rows.row.${ITEMS - 1}`).count()).resolves.toBe(0);

    await page.getByTestId('topBar.action').last().click();
    await page.getByTestId('screen.FormScreen').waitFor({ state: 'detached' });
    const saved = JSON.parse((await page.getByTestId('preview.saved').textContent()) ?? '{}') as { rows?: Array<{ title: string }> };
    expect(saved.rows).toHaveLength(ITEMS - 1);
    expect(saved.rows?.[0]?.title).toBe('ปัจจัยการผลิต 2');
    expect(saved.rows?.[ITEMS - 2]?.title).toBe(`ปัจจัยการผลิต ${ITEMS}`);
  });
});
