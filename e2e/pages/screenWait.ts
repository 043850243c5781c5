import type { Locator } from 'playwright-core';

/** How long a browser test waits for a screen to appear (a cold web app on a busy machine). */
export const SCREEN_WAIT = { timeout: 20_000 };

/** Waits until an animated element has stopped moving, so that a screenshot shows it at rest. */
export async function settled(locator: Locator): Promise<void> {
  let last = '';
  for (let i = 0; i < 50; i += 1) {
    const box = JSON.stringify(await locator.boundingBox());
    if (box === last) return;
    last = box;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
