/*
 * Drives the land detail screen and its two item lists. An ItemList value picks the list, and row
 * lookups stay inside it, so equal titles in the other list do not interfere. Deleting takes two
 * calls: delete clicks the icon, then answerAlert presses a button and waits for the alert to go.
 */
import type { Locator, Page } from 'playwright-core';

import { SCREEN_WAIT } from './screenWait';

/**
 * The values are spliced into test ids such as "landDetail.add.crops", so they must match the
 * app's ids exactly.
 */
export type ItemList = 'inputFactors' | 'crops';

/** The land detail screen on top of the stack. */
export class LandDetailPage {
  constructor(private readonly page: Page) {}

  screen(): Locator {
    return this.page.getByTestId('landDetail.screen').last();
  }

  async title(): Promise<string> {
    return (await this.screen().getByTestId('landDetail.title').innerText()).trim();
  }

  private list(list: ItemList): Locator {
    return this.screen().getByTestId(`landDetail.${list}`);
  }

  private rows(list: ItemList): Locator {
    // One selector serves both lists, since the search is already confined to one; delete icons
    // carry the same prefixes and are left out.
    return this.list(list).locator('[data-testid^="crop."]:not([data-testid$=".delete"]), [data-testid^="inputFactor."]:not([data-testid$=".delete"])');
  }

  /** Each row as "position title", in the order shown. */
  async items(list: ItemList): Promise<string[]> {
    const texts = await this.rows(list).evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).innerText.split('\n').map((t) => t.trim()).filter((t) => t !== '')));
    // Lines "2", "Maize", "May" give "2 Maize".
    return texts.map((t) => t.slice(0, 2).join(' '));
  }

  emptyText(list: ItemList): Locator {
    return this.list(list).getByText('กด + เพื่อเพิ่มข้อมูล', { exact: true });
  }

  async add(list: ItemList): Promise<void> {
    await this.screen().getByTestId(`landDetail.add.${list}`).click();
  }

  async open(list: ItemList, title: string): Promise<void> {
    // The title matches as a substring; two matching rows make the click fail.
    await this.rows(list).filter({ hasText: title }).click();
  }

  /** The delete icon of the row titled `title`; the alert asks. */
  async delete(list: ItemList, title: string): Promise<void> {
    const row = this.rows(list).filter({ hasText: title });
    // The icon's id is the row's id plus a suffix: "crop.7" leads to "crop.7.delete".
    const id = await row.getAttribute('data-testid');
    await this.screen().getByTestId(`${id ?? ''}.delete`).click();
  }

  /** Answers the delete alert. */
  async answerAlert(button: 'ยืนยัน' | 'ไม่ลบข้อมูล'): Promise<void> {
    await this.page.getByText(button, { exact: true }).click();
    await this.page.getByTestId('alert').waitFor({ state: 'detached', ...SCREEN_WAIT });
  }

  async edit(): Promise<void> {
    await this.page.getByTestId('topBar.action').last().click();
  }

  async showQRCode(): Promise<void> {
    await this.screen().getByTestId('landDetail.qr').click();
    await this.page.getByTestId('qrScreen').waitFor(SCREEN_WAIT);
  }

  async back(): Promise<void> {
    await this.page.getByTestId('topBar.back').last().click();
    await this.screen().waitFor({ state: 'detached', ...SCREEN_WAIT });
  }
}
