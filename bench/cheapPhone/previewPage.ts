/*
 * The form preview page of a web build (it needs no services), in a phone-sized Chromium page
 * with the probe installed, for the profiles of one part of it.
 */
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../../e2e/chromium.mjs';
import { serveStatic } from '../../server/web/staticServer';
import { addPlainInput, click, installProbe } from './probe';

export interface PreviewPage {
  page: Page;
  cdp: CDPSession;
  /** The browser, for its tracing. */
  browser: Browser;
}

/**
 * Serves `web`, opens its preview page, presses `opener`, waits for `ready` and a second more,
 * adds the plain input and runs `work`; everything is closed after.
 */
export async function withPreviewPart(
  web: string,
  part: { opener: string; ready: string; initScript?: string },
  work: (preview: PreviewPage) => Promise<void>,
): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  const server = await serveStatic(web, 0);
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    await installProbe(page);
    if (part.initScript !== undefined) await page.addInitScript(part.initScript);
    const cdp = await context.newCDPSession(page);
    await page.goto(`http://127.0.0.1:${address.port}/?entry=form-preview`);
    await click(cdp, page.getByTestId(part.opener));
    await page.locator(part.ready).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1_000);
    await addPlainInput(page);
    await work({ page, cdp, browser });
  } finally {
    await browser.close();
    server.close();
  }
}
