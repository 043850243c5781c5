import type { Page } from 'playwright-core';

import { SCREEN_WAIT } from './screenWait';

/** The group-joining screen: join-code form, consent, camera, waiting. */
export class JoinPage {
  constructor(private readonly page: Page) {}

  async waitShown(): Promise<this> {
    await this.page.getByTestId('screen.PromptPartyScreen').waitFor(SCREEN_WAIT);
    return this;
  }

  code() {
    return this.page.getByTestId('join-code');
  }

  /** Types the code and checks it; waits for the consent. */
  async checkCode(code: string): Promise<void> {
    await this.code().fill(code);
    await this.page.getByText('ต่อไป', { exact: true }).click();
    await this.page.getByTestId('join-consent').waitFor();
  }

  async acceptConsent(): Promise<void> {
    await this.page.getByText('ยอมรับข้อตกลง', { exact: true }).click();
    await this.page.getByTestId('join-camera').waitFor();
  }

  /** Waits until the preview of the camera view that shows can take a picture. */
  async waitCameraReady(): Promise<void> {
    await this.page.getByTestId('camera-card-guide').waitFor(SCREEN_WAIT);
  }

  async takePicture(): Promise<void> {
    await this.page.getByTestId('join-take-picture').click();
  }

  async backFromCamera(): Promise<void> {
    await this.page.getByTestId('join-camera-back').click();
    await this.page.getByTestId('join-form').waitFor();
  }
}
