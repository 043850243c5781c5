import type { CDPSession, Locator, Page } from 'playwright-core';

/**
 * The page's side of the measurements, installed before the app's code runs. Plain text: a
 * function handed to the page would carry the bundler's name helpers, which the page lacks.
 *
 * `arm(eventType, check)` listens, in the capture phase, for the next event of that type that the
 * browser delivers (from real input sent through the protocol); from that event's time stamp it
 * checks on every frame whether the page shows the change, and once it does, a task posted in
 * that frame runs after the frame is styled, laid out and painted: event to painted frame.
 * `frames()` records every frame's interval until `stopFrames()` hands them back.
 */
/**
 * `afterFrame(done)`, for the page: a task of the highest priority, posted in a frame's callback,
 * runs as soon as that frame is styled, laid out and painted, before the page's and the browser's
 * own tasks queued meanwhile (such as the browser's form-filling agent's look at every changed
 * field, which would otherwise be timed as the page's).
 */
export const AFTER_FRAME = `const afterFrame = (done) => {
    if (window.scheduler && typeof window.scheduler.postTask === 'function') {
      window.scheduler.postTask(done, { priority: 'user-blocking' });
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      done();
    };
    channel.port2.postMessage(0);
  };`;

const PROBE = `
(() => {
  const seen = (check) => {
    const found = check.selector ? document.querySelector(check.selector) : null;
    if (check.kind === 'present') return found !== null;
    if (check.kind === 'value') return found !== null && found.value === check.value;
    if (check.kind === 'text') return found !== null && found.textContent === check.text;
    return true;
  };
  ${AFTER_FRAME}
  let pending = null;
  let frameLog = null;
  window.__cheapPhone = {
    arm(eventType, check, limitMs) {
      pending = new Promise((resolve, reject) => {
        const onEvent = (event) => {
          window.removeEventListener(eventType, onEvent, true);
          const start = event.timeStamp;
          const step = () => {
            if (seen(check)) afterFrame(() => resolve(performance.now() - start)); else if (performance.now() - start > limitMs) {
              reject(new Error('the change did not show within ' + limitMs + ' ms: ' + JSON.stringify(check)));
            } else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        };
        window.addEventListener(eventType, onEvent, true);
      });
    },
    result() {
      const p = pending;
      pending = null;
      return p;
    },
    frames() {
      frameLog = [];
      let last = performance.now();
      const log = frameLog;
      const tick = (now) => {
        if (frameLog !== log) return;
        log.push(now - last);
        last = now;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    stopFrames() {
      const log = frameLog ?? [];
      frameLog = null;
      return log;
    },
    addPlainInput() {
      if (document.getElementById('bench-plain')) return;
      const input = document.createElement('input');
      input.id = 'bench-plain';
      input.style.cssText = 'position:fixed;left:4px;bottom:4px;width:120px;height:32px;z-index:2147483647;font-size:16px';
      document.body.appendChild(input);
    },
    // From now on a press on a row's delete button never reaches the page's own code: the row's
    // place is taken out and the numbers of the rows after it (the next \`renumbered\`, as many as
    // the app renumbers at once) go one down, by plain DOM calls. The least a deletion can cost on
    // this page: the browser's own work for the same change.
    deleteRowsByHand(ids) {
      const inDelete = (e) => e.target instanceof Element && e.target.closest(ids.deleteButton) !== null;
      for (const type of ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'focusin', 'focus', 'focusout', 'blur']) {
        document.addEventListener(type, (e) => { if (inDelete(e)) e.stopImmediatePropagation(); }, true);
      }
      document.addEventListener('click', (e) => {
        if (!inDelete(e)) return;
        e.stopImmediatePropagation();
        const rows = [...document.querySelectorAll('[data-testid^="' + ids.rowPrefix + '"]')];
        const first = rows[0];
        if (!first) return;
        (first.parentElement ?? first).remove();
        rows.slice(1).forEach((row, i) => {
          row.setAttribute('data-testid', ids.rowPrefix + i);
          const badge = row.querySelector('[data-testid^="' + ids.numberPrefix + '"]');
          if (!badge) return;
          badge.setAttribute('data-testid', ids.numberPrefix + i);
          if (i < ids.renumbered) badge.textContent = String(i + 1);
        });
      }, true);
    },
    // Two frames, then whatever the page or the browser still has queued (a task of the lowest
    // priority runs only once nothing else waits): each press starts on a quiet page.
    idle() {
      return new Promise((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            if (window.scheduler && typeof window.scheduler.postTask === 'function') window.scheduler.postTask(resolve, { priority: 'background' });
            else resolve();
          }),
        ),
      );
    },
  };
})();
`;

export type Check =
  | { kind: 'present'; selector: string }
  | { kind: 'value'; selector: string; value: string }
  | { kind: 'text'; selector: string; text: string }
  | { kind: 'none' };

export async function installProbe(page: Page): Promise<void> {
  await page.addInitScript(PROBE);
}

interface ProbeWindow {
  __cheapPhone: {
    arm(eventType: string, check: Check, limitMs: number): void;
    result(): Promise<number>;
    frames(): void;
    stopFrames(): number[];
    addPlainInput(): void;
    deleteRowsByHand(ids: HandDeletionIds): void;
    idle(): Promise<void>;
  };
}

/** The test ids of a table's rows, for `deleteRowsByHand`. */
export interface HandDeletionIds {
  /** A row's id without its position. */
  rowPrefix: string;
  /** The id of a row's number without its position. */
  numberPrefix: string;
  /** The selector of a row's delete button. */
  deleteButton: string;
  /** How many rows after the deleted one take their new number at once. */
  renumbered: number;
}

/** Deletions by plain DOM calls from now on, in place of the page's own (see the probe). */
export async function deleteRowsByHand(page: Page, ids: HandDeletionIds): Promise<void> {
  await page.evaluate((given) => (window as unknown as ProbeWindow).__cheapPhone.deleteRowsByHand(given), ids);
}


/** Runs `send` (real input through the protocol) and gives the time from its event to the painted frame that shows `check`. */
export async function timed(page: Page, eventType: string, check: Check, send: () => Promise<void>, limitMs = 60_000): Promise<number> {
  await page.evaluate(() => (window as unknown as ProbeWindow).__cheapPhone.idle());
  await page.evaluate(({ type, c, limit }) => (window as unknown as ProbeWindow).__cheapPhone.arm(type, c, limit), { type: eventType, c: check, limit: limitMs });
  await send();
  return page.evaluate(() => (window as unknown as ProbeWindow).__cheapPhone.result());
}

export async function setCpuRate(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** One key press as a keyboard gives it: key down (with its text) and key up. */
export async function pressKey(cdp: CDPSession, digit: number): Promise<void> {
  const key = String(digit % 10);
  const code = 48 + (digit % 10);
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key, code: `Digit${key}`, text: key, unmodifiedText: key, windowsVirtualKeyCode: code, nativeVirtualKeyCode: code });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key, code: `Digit${key}`, windowsVirtualKeyCode: code, nativeVirtualKeyCode: code });
}

/** A press of the left button at the centre of the element's box. */
export async function click(cdp: CDPSession, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element to press is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', buttons: 1, clickCount: 1 });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button: 'left', buttons: 0, clickCount: 1 });
}

export async function wheel(cdp: CDPSession, x: number, y: number, deltaY: number): Promise<void> {
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x, y, deltaX: 0, deltaY });
}

export async function startFrames(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as ProbeWindow).__cheapPhone.frames());
}

export async function stopFrames(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as ProbeWindow).__cheapPhone.stopFrames());
}

/**
 * The frames longer than `ms`. A frame's length is a whole number of the display's refreshes
 * (16.7 ms apart), read on a clock the browser coarsens to 0.1 ms: a frame of three refreshes
 * reads 49.9, 50.0 or 50.1 ms. Which of those a frame reads must not decide whether it is over
 * 50 ms, so a frame counts once it is longer by more than the clock's error.
 */
export function framesOver(frames: readonly number[], ms: number): number[] {
  return frames.filter((t) => t > ms + FRAME_CLOCK_ERROR_MS);
}

const FRAME_CLOCK_ERROR_MS = 0.5;

/** Wheel steps of 120 down the middle of the element with `testId`, one a frame; the frames' lengths meanwhile. */
export async function wheelFrames(page: Page, cdp: CDPSession, testId: string, steps: number): Promise<number[]> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  await startFrames(page);
  for (let i = 0; i < steps; i += 1) {
    await wheel(cdp, box.x + box.width / 2, box.y + box.height / 2, 120);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(500);
  return stopFrames(page);
}

export async function addPlainInput(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as ProbeWindow).__cheapPhone.addPlainInput());
}

/** Keystrokes into the focused field matching `selector`, each timed from key down to the painted frame showing it. */
export async function typeTimed(page: Page, cdp: CDPSession, selector: string, count: number): Promise<number[]> {
  await page.locator(selector).first().focus();
  const start = await page.locator(selector).first().inputValue();
  const samples: number[] = [];
  let value = start;
  for (let i = 0; i < count; i += 1) {
    value += String(i % 10);
    samples.push(await timed(page, 'keydown', { kind: 'value', selector, value }, () => pressKey(cdp, i)));
  }
  return samples;
}

/** The elements in the page. */
export function domNodes(page: Page): Promise<number> {
  return page.evaluate(() => document.getElementsByTagName('*').length);
}
