/**
 * Cost of one row interaction on a table of 200 items in the web build: deleting a row, which
 * re-renders the list and reports the new one. Needs the running web app with the form preview
 * entry point. Run: npx tsx bench/form-engine/table.ts URL [deletions]
 * (URL: the page that shows the preview screen; Chromium from $CHROMIUM or /usr/bin/chromium.)
 */
import { existsSync } from 'node:fs';

import { chromium } from 'playwright-core';

import { ms, summarise } from './stats';

const url = process.argv[2];
const ITEMS = 200;
// Deleting leaves fewer rows each time: stop while most of the table is still there.
const deletions = Math.min(Number(process.argv[3] ?? 100), ITEMS / 2);
/** Which row each deletion takes: the first shifts every other row's number, the last none. */
const which = process.argv[4] === 'last' ? 'last' : 'first';
const executablePath = process.env.CHROMIUM ?? '/usr/bin/chromium';

async function main(): Promise<void> {
  if (!url) throw new Error('usage: table.ts URL [deletions]');
  if (!existsSync(executablePath)) throw new Error(`Chromium not found at ${executablePath} (set CHROMIUM)`);
  const browser = await chromium.launch({
    executablePath,
    args: [
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    const page = await browser.newPage();
    await page.goto(url);
    await page.getByTestId('preview.openTable').click();
    await page.getByTestId(`question.rows.row.${ITEMS - 1}`).waitFor({ timeout: 30_000 });
    // A press as the browser delivers one (pointer down and up, then click) on the first row's
    // delete icon. React handles these synchronously, so the time to return is the engine's
    // share; the time to the next animation frame adds layout and paint.
    const samples = await page.evaluate(
      async ({ count, items, last }) => {
        const handled: number[] = [];
        const committed: number[] = [];
        const framed: number[] = [];
        const card = document.querySelector('[data-testid="question.rows"]');
        if (!card) throw new Error('no table');
        for (let i = 0; i < count; i++) {
          const position = last ? items - i - 1 : 0;
          const icon = document.querySelector<HTMLElement>(`[data-testid="question.rows.row.${position}"] [data-testid="question.rows.delete"]`);
          if (!icon) throw new Error('no delete icon');
          const box = icon.getBoundingClientRect();
          const at = { bubbles: true, cancelable: true, clientX: box.x + box.width / 2, clientY: box.y + box.height / 2, pointerId: 1, isPrimary: true, button: 0 };
          // The press's own work ends when React has changed the page: the first mutation of the table.
          const changed = new Promise<number>((resolve) => {
            const observer = new MutationObserver(() => {
              observer.disconnect();
              resolve(performance.now());
            });
            observer.observe(card, { childList: true, subtree: true, characterData: true, attributes: true });
          });
          const start = performance.now();
          icon.dispatchEvent(new PointerEvent('pointerdown', { ...at, buttons: 1 }));
          icon.dispatchEvent(new PointerEvent('pointerup', { ...at, buttons: 0 }));
          icon.dispatchEvent(new MouseEvent('click', at));
          handled.push(performance.now() - start);
          committed.push((await changed) - start);
          await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
          framed.push(performance.now() - start);
          // No named helpers in here: the bundler of this script would wrap them in a name helper the page lacks.
          if (document.querySelectorAll('[data-testid^="question.rows.row."]').length !== items - i - 1) throw new Error(`row ${i} was not deleted`);
        }
        return { handled, committed, framed };
      },
      { count: deletions, items: ITEMS, last: which === 'last' },
    );
    const handled = summarise(samples.handled);
    const committed = summarise(samples.committed);
    const framed = summarise(samples.framed);
    console.log(`row deletion (${which} row) on a table of ${ITEMS} items, ${deletions} deletions (median / p95)`);
    console.log(`  event handlers return:     ${ms(handled.median)} / ${ms(handled.p95)}`);
    console.log(`  to the page changed:       ${ms(committed.median)} / ${ms(committed.p95)}`);
    console.log(`  to the next frame:         ${ms(framed.median)} / ${ms(framed.p95)}`);
    console.log(`  p95 to the page changed ${committed.p95 < 16 ? 'within' : 'over'} 16 ms; p95 to the next frame ${framed.p95 < 16 ? 'within' : 'over'} 16 ms`);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
