import type { Page } from 'playwright-core';

import { e2eEnvironment, SCREENS } from './harness';
import { AuditsPage } from './pages/audits';
import { FarmerDetailPage } from './pages/farmerDetail';
import { FormPage } from './pages/formPage';
import { HomePage } from './pages/home';
import { signIn } from './pages/loginPage';
import { DateQuestion } from './pages/questions/dateQuestion';
import { SCREEN_WAIT, settled } from './pages/screenWait';

/*
 * The screens that draw the most icons, as the demo officer: our own glyphs (top bars, tabs,
 * action buttons, the farmer's code and phone) and the UI kit's (check boxes, the search field,
 * the number steps, the gender pictures). Screenshots to compare by eye; the checks below say the
 * app fetched only its cut icon fonts and that every icon text was drawn in one of them.
 */

const env = e2eEnvironment();

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SCREENS}/icons-${name}.png` });
}

/** The font families of the page's icon texts (the private-use characters the icon fonts draw). */
function iconFamilies(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const families = new Set<string>();
    for (const node of Array.from(document.querySelectorAll('div, span'))) {
      const text = node.textContent ?? '';
      if (node.children.length === 0 && /^[\uE000-\uF8FF]|^[\u{F0000}-\u{FFFFD}]/u.test(text)) families.add(getComputedStyle(node).fontFamily);
    }
    return [...families].sort();
  });
}

describe('icons in the browser', () => {
  it('draws the glyphs of home, farmer, audits and form screens from the cut icon fonts', async () => {
    const { page } = await env().newPage();
    const fonts: string[] = [];
    page.on('request', (request) => {
      const url = request.url();
      if (/\.(ttf|otf|woff2?)(\?|$)/.test(url)) fonts.push(url.slice(url.lastIndexOf('/') + 1));
    });

    await signIn(page, env().baseUrl, 'officer', 'officer-demo');
    const home = await new HomePage(page).waitLoaded();
    await shot(page, 'home');
    const homeFamilies = await iconFamilies(page);

    await home.open('สมชาย ใจดี');
    // The screen slides in over the list: the shot waits for it to come to rest.
    await settled(page.getByTestId('farmerDetail.title').last());
    await shot(page, 'farmer');
    await new FarmerDetailPage(page).back();

    const audits = await new AuditsPage(page).open();
    await audits.unfold();
    await shot(page, 'audits-actions');
    await page.getByTestId('audits.add').click();

    // The built-in farmer profile: gender pictures, the number's steps, a picker's search field.
    await page.goto(`${env().baseUrl}?entry=form-preview`);
    await page.getByTestId('preview.open').click(SCREEN_WAIT);
    const form = await new FormPage(page).waitShown();
    await page.getByText('หญิง', { exact: true }).click();
    await form.choose('hasChildren', 'yes');
    await page.getByTestId('question.numberOfChildren.plus').click();
    await form.block('gender').scrollIntoViewIfNeeded();
    await shot(page, 'gender-number');
    await page.getByTestId('question.birthDay.year').click();
    await page.getByTestId('question.birthDay.year.search').fill('25');
    await shot(page, 'search');
    await page.keyboard.press('Escape');

    // The audit form's second page: check boxes.
    await page.goto(`${env().baseUrl}?entry=form-preview`);
    await page.getByTestId('preview.openShared.audit').click(SCREEN_WAIT);
    const audit = await new FormPage(page).waitShown();
    await new DateQuestion(page, 'audit_date').choose('day', '5');
    await audit.choose('farmer_present', 'yes');
    await audit.action();
    await audit.choose('buffer_zone', 'partial');
    await audit.choose('buffer_plants', 'banana');
    await audit.block('buffer_plants').scrollIntoViewIfNeeded();
    await shot(page, 'checkbox');
    const formFamilies = await iconFamilies(page);

    // Only the cut fonts were fetched; every icon on the screens was drawn in one of them.
    expect(fonts.filter((name) => /^(AntDesign|MaterialCommunityIcons)\./.test(name))).toEqual([]);
    expect(fonts.some((name) => name.startsWith('AntDesignSubset.'))).toBe(true);
    expect(fonts.some((name) => name.startsWith('MaterialCommunityIconsSubset.'))).toBe(true);
    expect(homeFamilies.length).toBeGreaterThan(0);
    expect(formFamilies.length).toBeGreaterThan(0);
    for (const family of [...homeFamilies, ...formFamilies]) expect(family).toMatch(/^"?app-(antdesign|material)"?$/);
  });
});
