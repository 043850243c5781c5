import type { Page } from 'playwright-core';

/** The table question: its plus icon, and per row the edit tap, the delete icon and the texts shown. */
export class TableQuestion {
  constructor(
    private readonly page: Page,
    private readonly id: string,
  ) {}

  async add(): Promise<void> {
    await this.page.getByTestId(`question.${this.id}.add`).click();
  }

  async edit(position: number): Promise<void> {
    await this.page.getByTestId(`question.${this.id}.edit.${position}`).click();
  }

  async delete(position: number): Promise<void> {
    await this.page.getByTestId(`question.${this.id}.delete.${position}`).click();
  }

  /** Each row's text as shown: number badge, title and subtitle. */
  async rows(): Promise<string[]> {
    return this.page.getByTestId(new RegExp(`^question\\.${this.id}\\.row\\.\\d+$`)).allInnerTexts();
  }
}
