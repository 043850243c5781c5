/**
 * Cost of one keystroke on a 300-question page in the web build, typed into a question that
 * others depend on. Needs the running web app with the form preview entry point.
 * Run: npx tsx bench/form-engine/keystroke.ts URL [keystrokes]
 * (URL: the page that shows the preview screen; Chromium from $CHROMIUM or /usr/bin/chromium.)
 */
import { existsSync } from 'node:fs';

import { chromium } from 'playwright-core';

import { ms, summarise } from './stats';

const url = process.argv[2];
const keystrokes = Math.min(Number(process.argv[3] ?? 200), 2_000);
const executablePath = process.env.CHROMIUM ?? '/usr/bin/chromium';

async function main(): Promise<void> {
  if (!url) throw new Error('usage: keystroke.ts URL [keystrokes]');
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
    await page.getByText('เปิดแบบฟอร์ม 300 คำถาม').click();
    const input = page.locator('[data-testid="question.typed"]').first();
    await input.waitFor({ timeout: 30_000 });
    await input.focus();
    // Each keystroke as the browser delivers one: an input event on the field. React handles it
    // synchronously (a discrete event), so the time to return is the engine's share; the time to
    // the next animation frame adds layout and paint.
    const samples = await page.evaluate(async (count) => {
      const field = document.querySelector<HTMLInputElement>('[data-testid="question.typed"]');
      if (!field) throw new Error('no field');
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
      const handled: number[] = [];
      const framed: number[] = [];
      for (let i = 0; i < count; i++) {
        const start = performance.now();
        setValue?.call(field, `${field.value}${i % 10}`);
        field.dispatchEvent(new Event('input', { bubbles: true }));
        handled.push(performance.now() - start);
        await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
        framed.push(performance.now() - start);
      }
      return { handled, framed };
    }, keystrokes);
    const handled = summarise(samples.handled);
    const framed = summarise(samples.framed);
    console.log(`keystroke on a 300-question page, ${keystrokes} keystrokes (median / p95)`);
    console.log(`  handled (event to commit): ${ms(handled.median)} / ${ms(handled.p95)}`);
    console.log(`  to the next frame:         ${ms(framed.median)} / ${ms(framed.p95)}`);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
