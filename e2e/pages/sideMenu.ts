import type { Page } from 'playwright-core';

import { SCREEN_WAIT, settled } from './screenWait';

/** The side menu "setting" of the home root. */
export class SideMenu {
  constructor(private readonly page: Page) {}

  /** Opens it with the "bars" button of the tab that shows. */
  async open(): Promise<this> {
    await this.page.getByTestId('screen.HomeScreen').waitFor(SCREEN_WAIT);
    await this.page.getByTestId('topBar.bars').first().click();
    await settled(this.page.getByText('ออกจากระบบ', { exact: true }));
    return this;
  }

  userLine() {
    return this.page.getByText(/^รหัสผู้ใช้: /);
  }

  groupLine() {
    return this.page.getByText(/^กลุ่ม: /);
  }

  async logout(): Promise<void> {
    await this.page.getByText('ออกจากระบบ', { exact: true }).click();
    await this.page.getByTestId('screen.AuthScreen').waitFor(SCREEN_WAIT);
  }
}
