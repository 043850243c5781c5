import type { Page } from 'playwright-core';

/** The area-choice question: a number field per choice and the free text of a choice that asks for one. */
export class AreaChoiceQuestion {
  constructor(
    private readonly page: Page,
    private readonly id: string,
  ) {}

  area(choice: string) {
    return this.page.getByTestId(`question.${this.id}.${choice}.area`);
  }

  customText(choice: string) {
    return this.page.getByTestId(`question.${this.id}.${choice}.custom`);
  }

  async enter(choice: string, text: string): Promise<void> {
    await this.area(choice).fill(text);
  }
}
