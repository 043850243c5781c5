// One cold start of a web build in headless Chromium: a fresh browser context (empty cache, no
// service worker), a phone-sized window, the time to the first frame that shows an element, and
// what came over the network until then.
import type { Browser } from 'playwright-core';

import { withinTime } from '../../src/platform/timeLimit';

/** A phone-sized window. */
export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** A slower phone on a slower network, as the browser's own emulation gives them. */
export interface Throttling {
  /** How many times slower the CPU runs. */
  cpuRate: number;
  downloadKbitPerSecond: number;
  uploadKbitPerSecond: number;
  /** Added to every request's round trip. */
  latencyMs: number;
}

export interface ColdStart {
  /**
   * From the start of navigation to the first animation frame in which the element is visible,
   * or, when signing in, to the sign-in request leaving.
   */
  visibleMs: number;
  /** JavaScript files finished by then: how many, bytes on the wire (headers included), bytes unpacked. */
  jsRequests: number;
  jsBytes: number;
  jsDecodedBytes: number;
  /** Every request finished by then (page, scripts, fonts, pictures, the local stack's answers). */
  requests: number;
  bytes: number;
  /** Those requests, in the order they finished. */
  files: LoadedFile[];
  /**
   * The longest task of the page's main thread begun after the element's frame, until the network has
   * been quiet for half a second (the code fetched after the first screen is in and has run):
   * what a key press on the first screen can wait for. Tasks under 50 ms are not reported by the
   * browser and count as 0; absent when signing in (the sign-in ends the wait).
   */
  longestTaskAfterMs?: number;
}

/** A request finished before the element was visible. */
export interface LoadedFile {
  /** The address without its origin when it is the page's own, whole otherwise. */
  name: string;
  type: string;
  /** When its last byte came, from the start of navigation. */
  finishedMs: number;
  bytes: number;
  decodedBytes: number;
}

interface RequestRecord {
  url: string;
  type: string | undefined;
  /** The browser's monotonic clock and the wall clock when the request was sent, in seconds. */
  sentAt: number;
  sentWall: number;
  /** Wall clock when the last byte came, in milliseconds; absent while it is still loading. */
  finishedWall?: number;
  encoded: number;
  decoded: number;
}

/** The page's global the probe sets once the element is visible. */
const VISIBLE_AT = '__startupVisibleAt';

/** The page's global holding the longest task after that, in milliseconds. */
const LONGEST_AFTER = '__startupLongestAfter';

/**
 * The binding through which the probe hands the sign-in's targets to this script in the frame
 * that shows the login, so the typing starts then and not when a poll next looks.
 */
const REPORT_BINDING = '__startupReport';

/** The login's fields and button, by test id: where the typing and the press go. */
const SIGN_IN_TARGETS = ['username', 'password', 'login-submit'] as const;

type Point = { x: number; y: number };

/**
 * Runs in the page before its own scripts: checks in every animation frame whether the element is
 * in the window, laid out with a size, and not hidden (by visibility or a fully transparent
 * ancestor), and notes the time of the first frame in which it is. A plain script text: the
 * bundler of this file would wrap a function in helpers the page does not have.
 */
function probeScript(testId: string, absentId: string | undefined, report: readonly string[] | null): string {
  return `(() => {
  const selector = ${JSON.stringify(`[data-testid="${testId}"]`)};
  const absent = ${JSON.stringify(absentId ?? null)};
  const report = ${JSON.stringify(report)};
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) return false;
    if (getComputedStyle(el).visibility === 'hidden') return false;
    for (let node = el; node instanceof Element; node = node.parentElement) {
      if (getComputedStyle(node).opacity === '0') return false;
    }
    return true;
  };
  const check = () => {
    const el = document.querySelector(selector);
    if (el && shown(el) && (absent === null || document.getElementById(absent) === null)) {
      window.${VISIBLE_AT} = performance.now();
      if (report !== null) {
        const boxes = {};
        for (const id of report) {
          const target = document.querySelector('[data-testid="' + id + '"]');
          const box = target && target.getBoundingClientRect();
          if (box) boxes[id] = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
        }
        window.${REPORT_BINDING}(JSON.stringify(boxes));
      }
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
  window.${LONGEST_AFTER} = 0;
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) {
      const shownAt = window.${VISIBLE_AT};
      if (shownAt !== undefined && task.startTime >= shownAt) {
        window.${LONGEST_AFTER} = Math.max(window.${LONGEST_AFTER}, task.duration);
      }
    }
  }).observe({ type: 'longtask', buffered: true });
})();`;
}

/** Loads `url` cold and waits for the element with `testId` to be visible, at most `timeoutMs`. */
export async function measureColdStart(
  browser: Browser,
  url: string,
  testId: string,
  options: {
    throttling?: Throttling;
    timeoutMs: number;
    screenshot?: string;
    /** An element id that must be gone as well (the page's prerendered copy, to time the app's own screen). */
    absentId?: string;
    /**
     * Once the login field is visible, type this sign-in and press the button at once; the time
     * is then the sign-in request leaving (`requestPath` in its address): the login working.
     */
    signIn?: { username: string; password: string; requestPath: string };
  },
): Promise<ColdStart> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    const requests = new Map<string, RequestRecord>();
    cdp.on('Network.requestWillBeSent', (event) => {
      requests.set(event.requestId, {
        url: event.request.url,
        type: event.type,
        sentAt: event.timestamp,
        sentWall: event.wallTime,
        encoded: 0,
        decoded: 0,
      });
    });
    cdp.on('Network.dataReceived', (event) => {
      const record = requests.get(event.requestId);
      if (record) record.decoded += event.dataLength;
    });
    cdp.on('Network.loadingFinished', (event) => {
      const record = requests.get(event.requestId);
      if (!record) return;
      record.encoded = event.encodedDataLength;
      record.finishedWall = (record.sentWall + (event.timestamp - record.sentAt)) * 1000;
    });
    await cdp.send('Network.enable');
    const throttling = options.throttling;
    if (throttling) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling.cpuRate });
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: throttling.latencyMs,
        downloadThroughput: (throttling.downloadKbitPerSecond * 1000) / 8,
        uploadThroughput: (throttling.uploadKbitPerSecond * 1000) / 8,
      });
    }
    let signInSentWall: number | undefined;
    let targets: Promise<Record<string, Point>> | undefined;
    if (options.signIn) {
      await cdp.send('Runtime.enable');
      await cdp.send('Runtime.addBinding', { name: REPORT_BINDING });
      targets = new Promise((resolve) => {
        cdp.on('Runtime.bindingCalled', (event) => {
          if (event.name === REPORT_BINDING) resolve(JSON.parse(event.payload) as Record<string, Point>);
        });
      });
    }
    await page.addInitScript({ content: probeScript(testId, options.absentId, options.signIn ? SIGN_IN_TARGETS : null) });
    await page.goto(url, { waitUntil: 'commit', timeout: options.timeoutMs });
    if (options.signIn && targets) {
      const { username, password, requestPath } = options.signIn;
      const at = await withinTime(targets, options.timeoutMs, () => {
        throw new Error(`${url}: the login was not visible`);
      });
      // A press and a release where an officer's finger would go, and the text as a keyboard
      // enters it, each acknowledged by the browser once the page has handled it: nothing of the
      // driver's own waiting (actionability checks, polls) is timed as the app's.
      const press = async (id: string) => {
        const point = at[id];
        if (!point) throw new Error(`${url}: [data-testid="${id}"] was not on the login`);
        for (const type of ['mousePressed', 'mouseReleased'] as const) {
          await cdp.send('Input.dispatchMouseEvent', { type, x: point.x, y: point.y, button: 'left', clickCount: 1 });
        }
      };
      await press('username');
      await cdp.send('Input.insertText', { text: username });
      await press('password');
      await cdp.send('Input.insertText', { text: password });
      await press('login-submit');
      const sent = (): RequestRecord | undefined => [...requests.values()].find((r) => r.url.includes(requestPath));
      const deadline = Date.now() + options.timeoutMs;
      while (sent() === undefined && Date.now() < deadline) await page.waitForTimeout(10);
      const request = sent();
      if (!request) throw new Error(`${url}: no sign-in request left`);
      signInSentWall = request.sentWall * 1000;
    }
    try {
      await page.waitForFunction(`window.${VISIBLE_AT} !== undefined`, undefined, { timeout: options.timeoutMs });
      // The probe's verdict checked against Playwright's own idea of visible (after a sign-in
      // the login may be gone already: its request is the proof).
      if (!options.signIn) await page.getByTestId(testId).first().waitFor({ state: 'visible', timeout: 5_000 });
    } catch (error) {
      const seen = errors.length > 0 ? ` (page errors: ${errors.join('; ')})` : '';
      throw new Error(`${url}: [data-testid="${testId}"] was not visible${seen}`, { cause: error });
    }
    const { visibleAt, origin } = await page.evaluate<{ visibleAt: number; origin: number }>(
      `({ visibleAt: window.${VISIBLE_AT}, origin: performance.timeOrigin })`,
    );
    const timeMs = signInSentWall === undefined ? visibleAt : signInSentWall - origin;
    let longestTaskAfterMs: number | undefined;
    if (!options.signIn) {
      await page.waitForLoadState('networkidle', { timeout: options.timeoutMs });
      longestTaskAfterMs = await page.evaluate<number>(`window.${LONGEST_AFTER}`);
    }
    if (options.screenshot) await page.screenshot({ path: options.screenshot });
    const cutoff = origin + timeMs;
    const done = [...requests.values()].filter((r) => r.finishedWall !== undefined && r.finishedWall <= cutoff);
    const js = done.filter((r) => r.type === 'Script' || new URL(r.url).pathname.endsWith('.js'));
    const sum = (list: RequestRecord[], key: 'encoded' | 'decoded') => list.reduce((total, r) => total + r[key], 0);
    const own = new URL(url).origin;
    const files = done
      .map((r) => ({
        name: r.url.startsWith(own) ? r.url.slice(own.length) : r.url,
        type: r.type ?? '',
        finishedMs: (r.finishedWall ?? cutoff) - origin,
        bytes: r.encoded,
        decodedBytes: r.decoded,
      }))
      .sort((a, b) => a.finishedMs - b.finishedMs);
    return {
      visibleMs: timeMs,
      jsRequests: js.length,
      jsBytes: sum(js, 'encoded'),
      jsDecodedBytes: sum(js, 'decoded'),
      requests: done.length,
      bytes: sum(done, 'encoded'),
      files,
      longestTaskAfterMs,
    };
  } finally {
    await context.close();
  }
}
