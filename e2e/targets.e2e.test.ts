import { mkdirSync } from 'node:fs';

import type { BrowserContext, Page } from 'playwright-core';

import { e2eEnvironment, SCREENS } from './harness';
import { AuditsPage } from './pages/audits';
import { FarmerDetailPage } from './pages/farmerDetail';
import { FormPage } from './pages/formPage';
import { HomePage } from './pages/home';
import { LandDetailPage } from './pages/landDetail';
import { signIn } from './pages/loginPage';
import { DateQuestion } from './pages/questions/dateQuestion';
import { SCREEN_WAIT, settled } from './pages/screenWait';

/*
 * Every control an officer taps on the main screens has a target of at least 48 × 48 px at
 * phone size with touch. Each pressable element of the screen on top is brought into view
 * and measured where a finger would land: the element the browser finds at its centre must be
 * the element itself (or inside it), so covered screens and hidden controls are not counted.
 */

const env = e2eEnvironment();
const MIN_TARGET = 48;

interface Target {
  name: string;
  width: number;
  height: number;
}

/** The pressable elements of what is shown, each measured after scrolling it into view. */
function measureTargets(page: Page): Promise<Target[]> {
  return page.evaluate(() => {
    const selector = [
      '[role="button"]',
      '[role="radio"]',
      '[role="checkbox"]',
      '[role="switch"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="menuitem"]',
      'a[href]',
      'button',
      'input',
      'textarea',
      'select',
    ].join(',');
    const found: { name: string; width: number; height: number }[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      element.scrollIntoView({ block: 'center', inline: 'center' });
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (!hit || !(hit === element || element.contains(hit))) continue;
      const name =
        element.getAttribute('data-testid') ??
        element.getAttribute('aria-label') ??
        element.getAttribute('title') ??
        (element.textContent ?? '').trim().slice(0, 30);
      found.push({ name: `${element.tagName.toLowerCase()} ${name}`, width: Math.round(box.width), height: Math.round(box.height) });
    }
    return found;
  });
}

/** The screen's targets under 48 × 48, after a screenshot to look at. */
async function smallTargets(page: Page, screen: string): Promise<string[]> {
  mkdirSync(SCREENS, { recursive: true });
  await page.waitForTimeout(300);
  // The screen as it opened, before measuring scrolls through it.
  await page.screenshot({ path: `${SCREENS}/targets-${screen}.png` });
  const targets = await measureTargets(page);
  expect(targets.length).toBeGreaterThan(0);
  return targets.filter((t) => t.width < MIN_TARGET || t.height < MIN_TARGET).map((t) => `${screen}: ${t.name} ${t.width}×${t.height}`);
}

describe('touch targets at phone size', () => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    context = await env().browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    page = await context.newPage();
    await signIn(page, env().baseUrl, 'officer', 'officer-demo');
  });

  afterAll(async () => {
    await context.close();
  });

  it('farmer list, farmer detail, land detail, QR screen and audit tab', async () => {
    const small: string[] = [];
    const home = await new HomePage(page).waitLoaded();
    small.push(...(await smallTargets(page, 'farmer-list')));

    await home.open('สมชาย ใจดี');
    small.push(...(await smallTargets(page, 'farmer-detail')));

    const farmer = new FarmerDetailPage(page);
    const [first] = await farmer.lands();
    await farmer.openLand((first ?? '').replace(/^\S+ /, ''));
    small.push(...(await smallTargets(page, 'land-detail')));

    const land = new LandDetailPage(page);
    await land.showQRCode();
    await settled(page.getByTestId('qrScreen.code'));
    small.push(...(await smallTargets(page, 'qr')));
    await page.getByTestId('topBar.back').last().tap();
    await page.getByTestId('qrScreen').waitFor({ state: 'detached', ...SCREEN_WAIT });
    await land.back();
    await farmer.back();

    const audits = await new AuditsPage(page).open();
    small.push(...(await smallTargets(page, 'audit-tab')));
    await audits.unfold();
    small.push(...(await smallTargets(page, 'audit-tab-unfolded')));
    expect(small).toEqual([]);
  });

  it('every page of the farmer, land and audit forms, which between them hold every question kind', async () => {
    const small: string[] = [];
    await page.goto(`${env().baseUrl}?entry=form-preview`);
    await page.getByTestId('preview.open').tap(SCREEN_WAIT);
    await new FormPage(page).waitShown();
    small.push(...(await smallTargets(page, 'farmer-form')));

    // The land form holds the number questions.
    await page.goto(`${env().baseUrl}?entry=form-preview`);
    await page.getByTestId('preview.openShared.land').tap(SCREEN_WAIT);
    await new FormPage(page).waitShown();
    small.push(...(await smallTargets(page, 'land-form')));

    await page.goto(`${env().baseUrl}?entry=form-preview`);
    await page.getByTestId('preview.openShared.audit').tap(SCREEN_WAIT);
    const form = await new FormPage(page).waitShown();
    small.push(...(await smallTargets(page, 'audit-form-1')));
    await new DateQuestion(page, 'audit_date').choose('day', '15');
    await page.getByTestId('question.farmer_present.choice.yes').tap();
    await form.action();
    small.push(...(await smallTargets(page, 'audit-form-2')));
    await page.getByTestId('question.buffer_zone.choice.full').tap();
    await page.getByTestId('question.chemical_use.choice.none').tap();
    await form.action();
    await page.getByTestId('question.records.choice.complete').tap();
    await page.getByTestId('question.external_inputs.choice.yes').tap();
    small.push(...(await smallTargets(page, 'audit-form-3')));
    await form.action();
    small.push(...(await smallTargets(page, 'audit-form-4')));
    expect(small).toEqual([]);
  });
});
