import type { Page } from 'playwright-core';

/** The seeded manager of group 1. */
export const MANAGER = { username: 'manager', password: 'manager-demo' };

/** Signs in to the managers' console at `consoleUrl` and waits for the register it opens on. */
export async function signInToConsole(page: Page, consoleUrl: string, who = MANAGER): Promise<void> {
  await page.goto(consoleUrl);
  await page.getByLabel('ชื่อผู้ใช้').fill(who.username);
  await page.getByLabel('รหัสผ่าน').fill(who.password);
  await page.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await page.getByRole('table', { name: 'ทะเบียนเกษตรกร' }).waitFor();
}
