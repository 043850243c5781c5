/**
 * Cost of one keystroke on a 300-question page in the web build, typed into a question that
 * others depend on. Needs the running web app with the form preview entry point.
 * Run: npx tsx bench/form-engine/keystroke.ts URL [keystrokes]
 * (URL: the page that shows the preview screen; Chromium from $CHROMIUM_PATH, else the first one
 * on PATH.) Typing starts once the screen has settled: no animation running and the field
 * standing still for a number of frames.
 */
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../../e2e/chromium.mjs';
import { waitSettled } from './settle';
import { ms, summarise } from './stats';
import { runMain } from '../runMain';

const url = process.argv[2];
const keystrokes = Math.min(Number(process.argv[3] ?? 200), 2_000);
const executablePath = findChromium();

async function main(): Promise<void> {
  if (!url) throw new Error('usage: keystroke.ts URL [keystrokes]');
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  try {
    const page = await browser.newPage();
    await page.goto(url);
    await page.getByText('เปิดแบบฟอร์ม 300 คำถาม').click();
    const input = page.locator('[data-testid="question.typed"]').first();
    await input.waitFor({ timeout: 30_000 });
    const settled = await waitSettled(page, '[data-testid="question.typed"]');
    await input.focus();
    // Each keystroke as the browser delivers one: an input event on the field, given at the start
    // of a frame (just after its animation callbacks), so it lands in that frame. React handles it
    // synchronously (a discrete event): the time to return is the engine's share. A message posted
    // then is delivered once the frame has been styled, laid out and painted: that is the time to
    // the painted frame. The next frame's start comes a refresh interval later whatever the work.
    const samples = await page.evaluate(async (count) => {
      const field = document.querySelector<HTMLInputElement>('[data-testid="question.typed"]');
      if (!field) throw new Error('no field');
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
      const handled: number[] = [];
      const painted: number[] = [];
      const framed: number[] = [];
      for (let i = 0; i < count; i++) {
        await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
        const start = performance.now();
        setValue?.call(field, `${field.value}${i % 10}`);
        field.dispatchEvent(new Event('input', { bubbles: true }));
        handled.push(performance.now() - start);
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
      }
      return { handled, painted, framed };
    }, keystrokes);
    const handled = summarise(samples.handled);
    const painted = summarise(samples.painted);
    const framed = summarise(samples.framed);
    console.log(`keystroke on a 300-question page, ${keystrokes} keystrokes after ${settled} frames to settle (median / p95)`);
    console.log(`  handled (event to commit): ${ms(handled.median)} / ${ms(handled.p95)}`);
    console.log(`  to the painted frame:      ${ms(painted.median)} / ${ms(painted.p95)}`);
    console.log(`  to the next frame's start: ${ms(framed.median)} / ${ms(framed.p95)}`);
  } finally {
    await browser.close();
  }
}

runMain(main);
