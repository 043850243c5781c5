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
    await this.page.getByTestId(`question.${this.id}.row.${position}`).getByTestId(`question.${this.id}.edit`).click();
  }

  async delete(position: number): Promise<void> {
    await this.page.getByTestId(`question.${this.id}.row.${position}`).getByTestId(`question.${this.id}.delete`).click();
  }

  /** Each row as shown: its number badge, title and subtitle, joined with " | ". */
  async rows(): Promise<string[]> {
    const count = await this.page.getByTestId(new RegExp(`^question\\.${this.id}\\.row\\.\\d+$`)).count();
    const rows: string[] = [];
    for (let p = 0; p < count; p++) {
      const row = this.page.getByTestId(`question.${this.id}.row.${p}`);
      const parts = [row.getByTestId(`question.${this.id}.number.${p}`), row.getByTestId(`question.${this.id}.title`), row.getByTestId(`question.${this.id}.subTitle`)];
      rows.push((await Promise.all(parts.map((part) => part.innerText()))).join(' | '));
    }
    return rows;
  }
}
