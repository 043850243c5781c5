import type { Page } from 'playwright-core';

/** The image question: the square, the picker dialog, and the browser's file chooser. */
export class ImageQuestion {
  constructor(
    private readonly page: Page,
    private readonly id: string,
  ) {}

  square() {
    return this.page.getByTestId(`question.${this.id}`);
  }

  /** The thumbnail shown in the square (absent while the camera icon shows). */
  picture() {
    return this.page.getByTestId(`question.${this.id}.picture`);
  }

  /** Taps the square, chooses "เลือกรูปภาพจากอัลบั้ม" and hands the file to the chooser. */
  async chooseFromAlbum(file: string): Promise<void> {
    await this.square().click();
    await this.page.getByText('เลือกรูปภาพ', { exact: true }).waitFor();
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByText('เลือกรูปภาพจากอัลบั้ม', { exact: true }).click();
    await (await chooser).setFiles(file);
    await this.picture().waitFor();
  }
}
