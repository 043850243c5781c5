import type { Page } from 'playwright-core';

import { SCREEN_WAIT, settled } from '../screenWait';

/** The signature question's square and the signature screen it opens. */
export class SignatureQuestion {
  constructor(
    private readonly page: Page,
    private readonly id: string,
  ) {}

  picture() {
    return this.page.getByTestId(`question.${this.id}.picture`);
  }

  async open(): Promise<void> {
    await this.page.getByTestId(`question.${this.id}`).click();
    await this.page.getByTestId('signature.pad').waitFor(SCREEN_WAIT);
    // The modal slides in: drawing starts once the pad stands still.
    await settled(this.page.getByTestId('signature.pad'));
  }

  /** Draws a zigzag across the pad with the mouse. */
  async draw(): Promise<void> {
    const box = await this.page.getByTestId('signature.pad').boundingBox();
    if (!box) throw new Error('the pad is not shown');
    await this.page.mouse.move(box.x + box.width * 0.15, box.y + box.height * 0.5);
    await this.page.mouse.down();
    for (let i = 1; i <= 8; i++) {
      await this.page.mouse.move(box.x + box.width * (0.15 + i * 0.09), box.y + box.height * (i % 2 === 0 ? 0.4 : 0.6), { steps: 4 });
    }
    await this.page.mouse.up();
  }

  async save(): Promise<void> {
    await this.page.getByTestId('signature.save').click();
    await this.page.getByTestId('signature.pad').waitFor({ state: 'detached', ...SCREEN_WAIT });
  }

  async back(): Promise<void> {
    await this.page.getByTestId('topBar.back').last().click();
    await this.page.getByTestId('signature.pad').waitFor({ state: 'detached', ...SCREEN_WAIT });
  }
}
