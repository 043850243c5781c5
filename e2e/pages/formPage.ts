import type { Page } from 'playwright-core';

import { SCREEN_WAIT } from './screenWait';

/** The form screen on top of the stack; question controls are found by the question's id. */
export class FormPage {
  constructor(private readonly page: Page) {}

  async waitShown(): Promise<this> {
    await this.page.getByTestId('screen.FormScreen').last().waitFor(SCREEN_WAIT);
    return this;
  }

  /** The top bar's "action" button: "ต่อไป" on a page before the last, "บันทึก" on the last. */
  async action(): Promise<void> {
    await this.page.getByTestId('topBar.action').last().click();
  }

  async back(): Promise<void> {
    await this.page.getByTestId('topBar.back').last().click();
  }

  /** Saves from the last page and waits for the form to close. */
  async saveAndClose(): Promise<void> {
    const forms = await this.page.getByTestId('screen.FormScreen').count();
    await this.action();
    await this.page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="screen.FormScreen"]').length < n,
      forms,
      SCREEN_WAIT,
    );
  }

  async fillText(id: string, value: string): Promise<void> {
    await this.page.getByTestId(`question.${id}`).fill(value);
  }

  async choose(id: string, value: string): Promise<void> {
    await this.page.getByTestId(`question.${id}.choice.${value}`).click();
  }

  block(id: string) {
    return this.page.getByTestId(`block.${id}`);
  }

  /** The alert that a page failed its validation, closed with its "ok" button. */
  async dismissIncomplete(): Promise<void> {
    await this.page.getByText('ข้อมูลยังบันทึกไม่ครบถ้วน').waitFor();
    await this.page.getByText('ok', { exact: true }).click();
  }
}
