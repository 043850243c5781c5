import type { Locator, Page } from 'playwright-core';

import { SCREEN_WAIT, settled } from './screenWait';

/** The audit tab: its list and the action button with "ตรวจรับรอง" and "ตรวจติดตาม". */
export class AuditsPage {
  constructor(private readonly page: Page) {}

  /** Shows the second home tab. */
  async open(): Promise<this> {
    await this.page.getByTestId('tab.2').click();
    await this.page.getByTestId('screen.AuditScreen').waitFor(SCREEN_WAIT);
    return this;
  }

  emptyText(): Locator {
    return this.page.getByText('ไม่พบรายการตรวจสอบภายใน กรุณากด + เพื่อเพิ่มรายการ', { exact: true });
  }

  /** Every row of the list, in order. */
  rows(): Locator {
    return this.page.getByTestId('screen.AuditScreen').locator('[data-testid^="audits.row."]:not([data-testid="audits.row.status"])');
  }

  row(title: string): Locator {
    return this.rows().filter({ hasText: title });
  }

  /** A row's texts: badge, title, date and, while unsent, its status. */
  async rowTexts(title: string): Promise<string[]> {
    const texts = await this.row(title).first().locator('div[dir="auto"]').allInnerTexts();
    return texts.map((t) => t.trim()).filter((t) => t !== '');
  }

  /** Unfolds the action button and chooses one of its items. */
  async start(item: 'ตรวจรับรอง' | 'ตรวจติดตาม'): Promise<void> {
    await this.page.getByTestId('audits.add').click();
    const action = this.page.getByTestId(item === 'ตรวจรับรอง' ? 'audits.add.audit' : 'audits.add.followUp');
    await settled(action);
    await action.click();
  }

  /** Unfolds the action button without choosing. */
  async unfold(): Promise<void> {
    await this.page.getByTestId('audits.add').click();
    await settled(this.page.getByTestId('audits.add.followUp'));
  }

  /** The alert shown on top, by its message. */
  alert(message: string): Locator {
    return this.page.getByText(message, { exact: true });
  }
}
