/*
 * Picks one part of a date per call: opens that picker, then clicks the option whose test id ends
 * in the given label.
 */
import type { Page } from 'playwright-core';

/** The date question's three pickers. */
export class DateQuestion {
  constructor(
    private readonly page: Page,
    private readonly id: string,
  ) {}

  async choose(picker: 'day' | 'month' | 'year', label: string): Promise<void> {
    await this.page.getByTestId(`question.${this.id}.${picker}`).click();
    await this.page.getByTestId(`question.${this.id}.${picker}.option.${label}`).click();
  }
}
