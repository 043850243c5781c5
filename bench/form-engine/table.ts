/**
 * Cost of one row interaction on a table of 200 items in the web build: deleting a row, which
 * renumbers the rows after it and reports the new list. Needs the running web app with the form
 * preview entry point. Run: npx tsx bench/form-engine/table.ts URL [deletions] [first|last]
 * (URL: the page that shows the preview screen; Chromium from $CHROMIUM_PATH, else the first one
 * on PATH.) "first" deletes the first row with the table's top in view, so every other row's
 * number shifts; "last" deletes the last row with the table's end in view, so none does.
 * Deleting starts once the screen has settled: no animation running and the row standing still.
 */
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../../e2e/chromium.mjs';
import { waitSettled } from './settle';
import { ms, summarise } from './stats';
import { runMain } from '../runMain';

const url = process.argv[2];
const ITEMS = 200;
// Deleting leaves fewer rows each time: stop while most of the table is still there.
const deletions = Math.min(Number(process.argv[3] ?? 100), ITEMS / 2);
const which = process.argv[4] === 'last' ? 'last' : 'first';
const executablePath = findChromium();
/** The most scroll steps to bring the table's end into view. */
const MAX_SCROLLS = 40;

async function main(): Promise<void> {
  if (!url) throw new Error('usage: table.ts URL [deletions] [first|last]');
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  try {
    const page = await browser.newPage();
    await page.goto(url);
    await page.getByTestId('preview.openTable').click();
    await page.getByTestId('question.rows.row.0').waitFor({ timeout: 30_000 });
    const target = which === 'last' ? ITEMS - 1 : 0;
    // A long table draws only the rows near the view: scroll until the wanted row is drawn.
    for (let step = 0; step < MAX_SCROLLS && (await page.getByTestId(`question.rows.row.${target}`).count()) === 0; step++) {
      await page.getByTestId('question.rows').evaluate((rows) => rows.scrollIntoView({ block: 'end' }));
      await page.waitForTimeout(100);
    }
    await page.getByTestId(`question.rows.row.${target}`).scrollIntoViewIfNeeded();
    const settled = await waitSettled(page, `[data-testid="question.rows.row.${target}"]`);
    const drawn = await page.locator('[data-testid^="question.rows.row."]').count();
    // Each deletion as the browser delivers a press (pointer down and up, then click) on the row's
    // delete icon, given at the start of a frame (just after its animation callbacks) so it lands
    // in that frame. The time to return is the handlers' share; the page has changed once React
    // has committed (the first mutation of the table); a message posted then is delivered once
    // the frame has been styled, laid out and painted: the painted frame. The next frame's start
    // comes a refresh interval later whatever the work, or later still when the frame ran over.
    const samples = await page.evaluate(
      async ({ count, items, last }) => {
        const handled: number[] = [];
        const committed: number[] = [];
        const painted: number[] = [];
        const framed: number[] = [];
        const card = document.querySelector('[data-testid="question.rows"]');
        if (!card) throw new Error('no table');
        for (let i = 0; i < count; i++) {
          await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
          const position = last ? items - i - 1 : 0;
          const icon = document.querySelector<HTMLElement>(`[data-testid="question.rows.row.${position}"] [data-testid="question.rows.delete"]`);
          if (!icon) throw new Error(`no delete icon on row ${position}`);
          const box = icon.getBoundingClientRect();
          const at = { bubbles: true, cancelable: true, clientX: box.x + box.width / 2, clientY: box.y + box.height / 2, pointerId: 1, isPrimary: true, button: 0 };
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
          const channel = new MessageChannel();
          const afterPaint = new Promise<void>((resolve) => {
            channel.port1.onmessage = () => resolve();
          });
          channel.port2.postMessage(0);
          const nextFrame = new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
          await afterPaint;
          painted.push(performance.now() - start);
          channel.port1.close();
          await nextFrame;
          framed.push(performance.now() - start);
          // The row went and the numbers follow: the first row now holds the next item, numbered 1;
          // or the last row is gone and the one before it keeps its number.
          // No named helpers in here: the bundler of this script would wrap them in a name helper the page lacks.
          if (last) {
            const gone = document.querySelector(`[data-testid="question.rows.row.${position}"]`) === null;
            const before = document.querySelector(`[data-testid="question.rows.number.${position - 1}"]`)?.textContent;
            if (!gone || before !== String(position)) throw new Error(`row ${position} was not deleted`);
          } else {
            const title = document.querySelector('[data-testid="question.rows.row.0"] [data-testid="question.rows.title"]')?.textContent;
            const number = document.querySelector('[data-testid="question.rows.number.0"]')?.textContent;
            if (title !== `ปัจจัยการผลิต ${i + 2}` || number !== '1') throw new Error(`deletion ${i + 1} left "${number ?? ''} ${title ?? ''}" first`);
          }
        }
        return { handled, committed, painted, framed };
      },
      { count: deletions, items: ITEMS, last: which === 'last' },
    );
    const handled = summarise(samples.handled);
    const committed = summarise(samples.committed);
    const painted = summarise(samples.painted);
    const framed = summarise(samples.framed);
    console.log(`row deletion (${which} row) on a table of ${ITEMS} items, ${drawn} rows drawn, ${deletions} deletions after ${settled} frames to settle (median / p95)`);
    console.log(`  handled (handlers return): ${ms(handled.median)} / ${ms(handled.p95)}`);
    console.log(`  to the page changed:       ${ms(committed.median)} / ${ms(committed.p95)}`);
    console.log(`  to the painted frame:      ${ms(painted.median)} / ${ms(painted.p95)}`);
    console.log(`  to the next frame's start: ${ms(framed.median)} / ${ms(framed.p95)}`);
    console.log(`  p95 to the painted frame ${painted.p95 < 16 ? 'within' : 'over'} 16 ms`);
  } finally {
    await browser.close();
  }
}

runMain(main);
