import type { Page } from 'playwright-core';

import { SCREEN_WAIT } from './screenWait';

/** The login root's screen. */
export class LoginPage {
  constructor(private readonly page: Page) {}

  async open(baseUrl: string): Promise<this> {
    await this.page.goto(baseUrl);
    await this.page.getByTestId('screen.AuthScreen').waitFor(SCREEN_WAIT);
    return this;
  }

  async submit(username: string, password: string): Promise<void> {
    await this.page.getByTestId('username').fill(username);
    await this.page.getByTestId('password').fill(password);
    await this.page.getByText('ยืนยัน', { exact: true }).click();
  }

  username() {
    return this.page.getByTestId('username');
  }

  password() {
    return this.page.getByTestId('password');
  }
}

export type RootScreen = 'HomeScreen' | 'PromptPartyScreen' | 'AuthScreen';

/**
 * Signs in from a fresh page, waits for the root that follows and for the saved state to reach
 * the device (it is written in the background after a change; a person never reloads sooner).
 */
export async function signIn(page: Page, baseUrl: string, username: string, password: string, root: RootScreen = 'HomeScreen'): Promise<void> {
  await (await new LoginPage(page).open(baseUrl)).submit(username, password);
  await page.getByTestId(`screen.${root}`).waitFor(SCREEN_WAIT);
  if (root === 'AuthScreen') return;
  await page.waitForFunction(
    `(localStorage.getItem('root') ?? '').includes('"username":"${username}"') && localStorage.getItem('secure:root.credentials') !== null`,
  );
}
