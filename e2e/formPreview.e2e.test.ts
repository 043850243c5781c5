/*
 * Fills in the built-in farmer profile through the form preview and checks what is saved. It first
 * tries an empty save, then answers the required questions, makes a conditional question appear
 * and vanish, and saves again. The preview shows the record as JSON once the form has closed, and
 * the checks read it from there.
 */
import { SCREENS, e2eEnvironment } from './harness';

const env = e2eEnvironment();

/**
 * Question id and answer; the same pairs are typed into the form and later compared with the
 * record.
 */
const required: Array<[string, string]> = [
  ['name', 'สมชาย'],
  ['surName', 'ใจดี'],
  ['nid', '1234567890123'],
  ['addr_no', '12/3'],
  ['addr_subdistrict', 'หนองบัว'],
  ['addr_district', 'เมือง'],
  ['addr_province', 'อุดรธานี'],
];

describe('built-in farmer profile in the browser', () => {
  it('warns about missing answers, shows and hides จำนวนบุตร, and saves the pruned record', async () => {
    const { page } = await env().newPage();
    await page.goto(`${env().baseUrl}?entry=form-preview`);
    await page.getByTestId('preview.open').click();
    await page.getByTestId('screen.FormScreen').waitFor();

    // An empty save is refused with the page's warning
    await page.getByTestId('topBar.action').last().click();
    await page.getByText('ข้อมูลยังบันทึกไม่ครบถ้วน').waitFor();
    await expect(page.getByText('คำเตือน').isVisible()).resolves.toBe(true);
    await page.screenshot({ path: `${SCREENS}/form-warning.png` });
    // The warning is dismissed before the fields are filled.
    await page.getByText('ok', { exact: true }).click();

    for (const [id, value] of required) await page.getByTestId(`question.${id}`).fill(value);
    await page.getByTestId('question.marriageStatus.choice.married').click();

    // A hidden question is absent from the page, not merely invisible, hence the count of 0.
    await expect(page.getByTestId('block.numberOfChildren').count()).resolves.toBe(0);
    await page.getByTestId('question.hasChildren.choice.yes').click();
    await page.getByTestId('block.numberOfChildren').waitFor();
    // The question gets an answer before it is hidden again; otherwise its absence from the record
    // would not show that an answer is dropped.
    await page.getByTestId('question.numberOfChildren.plus').click();
    await page.getByTestId('question.numberOfChildren.plus').click();
    await page.screenshot({ path: `${SCREENS}/form-children.png` });
    await page.getByTestId('question.hasChildren.choice.no').click();
    await page.getByTestId('block.numberOfChildren').waitFor({ state: 'detached' });

    await page.getByTestId('topBar.action').last().click();
    // The refused save left the form open, so its going away marks the accepted one.
    await page.getByTestId('screen.FormScreen').waitFor({ state: 'detached' });
    const saved = JSON.parse((await page.getByTestId('preview.saved').textContent()) ?? '{}') as Record<string, unknown>;
    for (const [id, value] of required) expect(saved[id]).toBe(value);
    // A choice is stored as an object with its `value`, unlike the plain strings of the text
    // questions.
    expect(saved.marriageStatus).toEqual({ value: 'married' });
    expect(saved.hasChildren).toEqual({ value: 'no' });
    // hidden by its condition, so dropped at save; no scored question, so score 0
    expect(saved).not.toHaveProperty('numberOfChildren');
    expect(saved.score).toBe(0);
  });
});
