/*
 * These tests check how repeated wrong passwords slow down and then lock a user name, and how
 * oversized bodies are refused. The first suite drives the throttle directly with a clock it
 * controls, so no test has to wait. The second goes through HTTP on a test stack, replacing the
 * sleep function to record the delays, and confirms that other logins still work.
 */
import { lockedMessage } from './accountService';
import { LoginThrottle, loginKey, type ThrottleSettings } from './loginThrottle';
import { startTestStack } from '../testing/testStack';

/**
 * With these numbers the delay is 1000 ms for each failure past the second, capped at 4000: after
 * 5 failures it is 3000, and after 7 it would be 5000 but stays 4000. After 8 the name is locked.
 */
const SETTINGS: ThrottleSettings = { freeFailures: 3, stepDelayMs: 1000, maxDelayMs: 4000, lockAfterFailures: 8, lockMs: 60_000, maxNames: 3 };

describe('the wrong-password bounds', () => {
  it('answers the first failures at once, then slower, then locks the name', async () => {
    const throttle = new LoginThrottle(SETTINGS, () => 0);
    const outcomes: (number | string)[] = [];
    for (let i = 0; i < 10; i += 1) {
      // Starting an attempt already counts it as a failure until it is reported as succeeded, so
      // calling begin in a loop is enough to run up the count.
      const attempt = await throttle.begin('officer');
      outcomes.push(attempt.kind === 'locked' ? 'locked' : attempt.delayMs);
    }
    expect(outcomes).toEqual([0, 0, 0, 1000, 2000, 3000, 4000, 4000, 'locked', 'locked']);
  });

  const tries = async (t: LoginThrottle, key: string, count: number): Promise<void> => {
    for (let i = 0; i < count; i += 1) await t.begin(key);
  };
  // Each row prepares a throttle, and the number is the delay the next attempt for officer should
  // get. In the last row three failures under OFFICER make it the fourth attempt for the same key,
  // hence 1000.
  it.each([
    ['a right password clears the count', async (t: LoginThrottle) => { await tries(t, loginKey('officer'), 6); const a = await t.begin(loginKey('officer')); if (a.kind === 'go') await a.succeeded(); }, 0],
    ['names are counted apart', (t: LoginThrottle) => tries(t, loginKey('someone-else'), 7), 0],
    ['names differing in case count as one', (t: LoginThrottle) => tries(t, loginKey('OFFICER'), 3), 1000],
  ])('%s', async (_case, before, expectedDelay) => {
    const throttle = new LoginThrottle(SETTINGS, () => 0);
    await before(throttle);
    const attempt = await throttle.begin(loginKey('officer'));
    expect(attempt.kind === 'go' ? attempt.delayMs : 'locked').toBe(expectedDelay);
  });

  it('opens the name again when the lock runs out, and locks it again sooner', async () => {
    let now = 0;
    const throttle = new LoginThrottle(SETTINGS, () => now);
    await tries(throttle, 'officer', 8);
    const locked = await throttle.begin('officer');
    expect(locked).toEqual({ kind: 'locked', retryAfterMs: 60_000 });
    // One millisecond past the 60,000 ms lock.
    now = 60_001;
    const kinds: string[] = [];
    for (let i = 0; i < 4; i += 1) kinds.push((await throttle.begin('officer')).kind);
    // Only three attempts pass this time, against eight before the first lock, so the earlier
    // failures are not fully forgotten when the lock ends.
    expect(kinds).toEqual(['go', 'go', 'go', 'locked']);
  });

  it('counts in memory only a bounded number of names, forgetting the oldest', async () => {
    const throttle = new LoginThrottle({ ...SETTINGS, maxNames: 2 }, () => 0);
    await tries(throttle, 'first', 5);
    await throttle.begin('second');
    await throttle.begin('third');
    // With room for two names, the third pushed out the first. Had its five failures been kept,
    // the delay would be 3000 instead of 0.
    const attempt = await throttle.begin('first');
    expect(attempt.kind === 'go' ? attempt.delayMs : 'locked').toBe(0);
  });

  // Minutes are rounded up: 1 ms reads as 1 minute, and 14 minutes plus 1 ms as 15, so the officer
  // is not told to come back too early.
  it.each([
    [1, 'ใส่รหัสผ่านผิดหลายครั้งเกินไป บัญชีนี้ถูกระงับชั่วคราว กรุณาลองใหม่อีกครั้งในอีก 1 นาที'],
    [14 * 60_000 + 1, 'ใส่รหัสผ่านผิดหลายครั้งเกินไป บัญชีนี้ถูกระงับชั่วคราว กรุณาลองใหม่อีกครั้งในอีก 15 นาที'],
  ])('tells the officer in Thai how long to wait (%s ms)', (ms, text) => {
    expect(lockedMessage(ms)).toBe(text);
  });
});

describe('the account service under password guessing and large bodies', () => {
  it('holds answers back, then locks the name even for the right password, with a Thai message', async () => {
    const waits: number[] = [];
    const stack = await startTestStack({
      loginThrottle: { ...SETTINGS, lockMs: 15 * 60_000 },
      loginSleep: (ms) => {
        waits.push(ms);
        return Promise.resolve();
      },
    });
    const attempt = (password: string) =>
      fetch(`${stack.urls.account}/firebase/velu/auth/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'officer', password }),
      });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 8; i += 1) statuses.push((await attempt(`guess-${i}`)).status);
      expect(statuses).toEqual(Array(8).fill(400));
      // Eight failures give five waits, because the three free ones do not call the sleep function
      // at all.
      expect(waits).toEqual([1000, 2000, 3000, 4000, 4000]);
      // This is the right password, refused because the lock is on the name. The retry-after
      // header counts in seconds: 15 minutes is 900.
      const locked = await attempt('officer-demo');
      expect(locked.status).toBe(429);
      expect(locked.headers.get('retry-after')).toBe('900');
      expect(await locked.json()).toEqual({ detail: 'ใส่รหัสผ่านผิดหลายครั้งเกินไป บัญชีนี้ถูกระงับชั่วคราว กรุณาลองใหม่อีกครั้งในอีก 15 นาที' });
      // Another user name is not held back by the guesses.
      const other = await fetch(`${stack.urls.account}/firebase/velu/auth/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'newcomer', password: 'newcomer-demo' }),
      });
      expect(other.status).toBe(200);
    } finally {
      await stack.discard();
    }
  });

  it.each([
    ['the login', 'account', '/firebase/velu/auth/'],
    ['the token exchange', 'auth', '/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=k'],
  ])('answers 413 to a body over 64 KB at %s, and keeps serving', async (_case, service, path) => {
    const stack = await startTestStack();
    try {
      // The account address ends in a slash and the auth address gets one here, so the path's own
      // leading slash is dropped below.
      const base = service === 'account' ? stack.urls.account : `${stack.urls.auth}/`;
      const response = await fetch(`${base}${path.replace(/^\//, '')}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'officer', password: 'x'.repeat(300_000) }),
      });
      expect(response.status).toBe(413);
      // A normal login afterwards shows that refusing the 300,000-character body did not stop the
      // service.
      const login = await fetch(`${stack.urls.account}firebase/velu/auth/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'officer', password: 'officer-demo' }),
      });
      expect(login.status).toBe(200);
    } finally {
      await stack.discard();
    }
  });
});
