import type { Page } from 'playwright-core';

import { SCREENS, e2eEnvironment } from './harness';
import { FormPage } from './pages/formPage';

const env = e2eEnvironment();

/** Opens the built-in farmer profile through the form preview, at the harness's phone size. */
async function openProfile(): Promise<{ page: Page; form: FormPage }> {
  const { page } = await env().newPage();
  await page.goto(`${env().baseUrl}?entry=form-preview`);
  await page.getByTestId('preview.open').click();
  const form = await new FormPage(page).waitShown();
  return { page, form };
}

/** Picks an option of a date picker through its search field, so options off the list's first screen are reachable. */
async function pickDate(page: Page, id: string, picker: 'day' | 'month' | 'year', label: string): Promise<void> {
  await page.getByTestId(`question.${id}.${picker}`).click();
  await page.getByTestId(`question.${id}.${picker}.search`).fill(label);
  await page.getByTestId(`question.${id}.${picker}.option.${label}`).click();
  await page.getByTestId(`question.${id}.${picker}.search`).waitFor({ state: 'detached' });
}

describe('form questions an officer meets first, in the browser', () => {
  it('marks required titles, labels the genders, and explains refused digits and impossible dates', async () => {
    const { page, form } = await openProfile();

    // Required questions carry their mark before any save; optional ones do not.
    await page.getByTestId('question.name.required').waitFor();
    await expect(page.getByTestId('question.gender.required').count()).resolves.toBe(0);

    // Gender: the Thai words beside the icons, each a target of finger size.
    for (const label of ['ชาย', 'หญิง']) {
      const target = page.getByRole('radio', { name: label, exact: true });
      await expect(target.getByText(label, { exact: true }).isVisible()).resolves.toBe(true);
      const box = await target.boundingBox();
      expect(box?.height).toBeGreaterThanOrEqual(48);
      expect(box?.width).toBeGreaterThanOrEqual(48);
    }
    await page.getByText('หญิง', { exact: true }).click();
    await expect(page.getByRole('radio', { name: 'หญิง', exact: true }).getAttribute('aria-checked')).resolves.toBe('true');

    // A choice is picked by its label, on a row of finger size.
    await form.choose('hasChildren', 'yes');
    const row = page.getByTestId('question.hasChildren.row.yes');
    expect((await row.boundingBox())?.height).toBeGreaterThanOrEqual(48);

    // Number: a letter is refused with a hint and the digits stay; a Thai digit is taken.
    const children = page.getByTestId('question.numberOfChildren');
    await children.pressSequentially('12a');
    await page.getByTestId('question.numberOfChildren.hint').waitFor();
    await expect(page.getByText('ใส่ได้เฉพาะตัวเลข').isVisible()).resolves.toBe(true);
    await expect(children.inputValue()).resolves.toBe('12');
    await page.screenshot({ path: `${SCREENS}/form-first-hour-number-hint.png` });
    await children.fill('');
    await children.pressSequentially('๓');
    await expect(children.inputValue()).resolves.toBe('3');
    await page.getByTestId('question.numberOfChildren.hint').waitFor({ state: 'detached' });

    // Date: 29 ก.พ. 2562 (a common year) gets a message instead of a silent empty date.
    await pickDate(page, 'birthDay', 'year', '2562');
    await pickDate(page, 'birthDay', 'month', 'ก.พ.');
    await pickDate(page, 'birthDay', 'day', '29');
    await page.getByText('ไม่มีวันที่ 29 ก.พ. 2562 กรุณาเลือกวันใหม่').waitFor();
    await page.getByTestId('block.birthDay').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SCREENS}/form-first-hour-date-message.png` });
    await pickDate(page, 'birthDay', 'day', '28');
    await page.getByTestId('question.birthDay.dateMessage').waitFor({ state: 'detached' });

    await page.getByTestId('block.gender').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SCREENS}/form-first-hour-gender.png` });
    await page.getByTestId('block.name').scrollIntoViewIfNeeded();
    await page.getByTestId('question.name').focus();
    await page.screenshot({ path: `${SCREENS}/form-first-hour-top.png` });
  });
});
