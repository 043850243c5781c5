/*
 * Drives the farmer detail screen through test ids. Reads and clicks start from the topmost copy
 * of the screen, so they expect it to be open already; opening a land or the QR code returns once
 * the next screen shows, while adding a land or editing returns right after the click.
 */
import type { Locator, Page } from 'playwright-core';

import { SCREEN_WAIT } from './screenWait';

/** The farmer detail screen on top of the stack. */
export class FarmerDetailPage {
  constructor(private readonly page: Page) {}

  screen(): Locator {
    // Screens lower in the stack can stay in the document, so the last match is taken as the top
    // one.
    return this.page.getByTestId('farmerDetail.screen').last();
  }

  async title(): Promise<string> {
    return (await this.screen().getByTestId('farmerDetail.title').innerText()).trim();
  }

  /** Each land row as "number title", in the order shown. */
  async lands(): Promise<string[]> {
    // Delete icons share the "land." prefix; without the exclusion they would count as rows.
    const rows = this.screen().locator('[data-testid^="land."]:not([data-testid$=".delete"])');
    const texts = await rows.evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).innerText.split('\n').map((t) => t.trim()).filter((t) => t !== '')));
    // Lines "1", "Rice field", "5 rai" become "1 Rice field"; later lines are dropped.
    return texts.map((t) => t.slice(0, 2).join(' '));
  }

  landRow(title: string): Locator {
    return this.screen().locator('[data-testid^="land."]:not([data-testid$=".delete"])').filter({ hasText: title });
  }

  async auditLines(): Promise<string[]> {
    const texts = await this.screen().getByText(/^ตรวจโดย /).allInnerTexts();
    return texts.map((t) => t.trim());
  }

  async addLand(): Promise<void> {
    await this.screen().getByTestId('farmerDetail.addLand').click();
  }

  async openLand(title: string): Promise<void> {
    await this.landRow(title).click();
    await this.page.getByTestId('landDetail.screen').last().waitFor(SCREEN_WAIT);
  }

  /** "แก้ไข" in the top bar: the farmer form opens with the answers. */
  async edit(): Promise<void> {
    await this.page.getByTestId('topBar.action').last().click();
  }

  async showQRCode(): Promise<void> {
    await this.screen().getByTestId('farmerDetail.qr').click();
    await this.page.getByTestId('qrScreen').waitFor(SCREEN_WAIT);
  }

  async back(): Promise<void> {
    await this.page.getByTestId('topBar.back').last().click();
    // The locator is resolved afresh while waiting, so a second detail screen underneath would
    // keep this from finishing.
    await this.screen().waitFor({ state: 'detached', ...SCREEN_WAIT });
  }
}
