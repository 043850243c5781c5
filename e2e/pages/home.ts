/*
 * Reads and drives the farmer list. Call waitLoaded first, also after a reload, because titles
 * takes whatever rows are present at that moment without waiting for them.
 */
import type { Locator, Page } from 'playwright-core';

import { SCREEN_WAIT } from './screenWait';

/** The farmer list, the first home tab. */
export class HomePage {
  constructor(private readonly page: Page) {}

  screen(): Locator {
    return this.page.getByTestId('home.screen');
  }

  async waitLoaded(): Promise<this> {
    await this.screen().waitFor(SCREEN_WAIT);
    // Detached also holds when the indicator was never there, so the screen is awaited first.
    await this.page.getByTestId('home.loading').waitFor({ state: 'detached', ...SCREEN_WAIT });
    return this;
  }

  /** The titles of the rows, in order. */
  async titles(): Promise<string[]> {
    const texts = await this.screen().getByTestId('farmerRow.title').allInnerTexts();
    return texts.map((t) => t.trim());
  }

  row(title: string): Locator {
    // Matches the whole text, so a longer title containing this one is not picked.
    return this.screen().getByText(title, { exact: true });
  }

  /** "+": the farmer form opens. */
  async add(): Promise<void> {
    await this.page.getByTestId('home.add').click();
  }

  async open(title: string): Promise<void> {
    await this.row(title).click();
    await this.page.getByTestId('farmerDetail.screen').last().waitFor(SCREEN_WAIT);
  }
}
