import { lockedMessage } from './accountService';
import { LoginThrottle, type ThrottleSettings } from './loginThrottle';
import { startTestStack } from '../testing/testStack';

const SETTINGS: ThrottleSettings = { freeFailures: 3, stepDelayMs: 1000, maxDelayMs: 4000, lockAfterFailures: 8, lockMs: 60_000, maxNames: 3 };

describe('the wrong-password bounds', () => {
  it('answers the first failures at once, then slower, then locks the name', () => {
    const throttle = new LoginThrottle(SETTINGS, () => 0);
    const outcomes = Array.from({ length: 10 }, () => {
      const attempt = throttle.begin('officer');
      return attempt.kind === 'locked' ? 'locked' : attempt.delayMs;
    });
    expect(outcomes).toEqual([0, 0, 0, 1000, 2000, 3000, 4000, 4000, 'locked', 'locked']);
  });

  it.each([
    ['a right password clears the count', (t: LoginThrottle) => { for (let i = 0; i < 6; i += 1) t.begin('officer'); const a = t.begin('officer'); if (a.kind === 'go') a.succeeded(); }, 0],
    ['names are counted apart', (t: LoginThrottle) => { for (let i = 0; i < 7; i += 1) t.begin('someone-else'); }, 0],
    ['names differing in case count as one', (t: LoginThrottle) => { for (let i = 0; i < 3; i += 1) t.begin('OFFICER'); }, 1000],
  ])('%s', (_case, before, expectedDelay) => {
    const throttle = new LoginThrottle(SETTINGS, () => 0);
    before(throttle);
    const attempt = throttle.begin('officer');
    expect(attempt.kind === 'go' ? attempt.delayMs : 'locked').toBe(expectedDelay);
  });

  it('opens the name again when the lock runs out, and locks it again sooner', () => {
    let now = 0;
    const throttle = new LoginThrottle(SETTINGS, () => now);
    for (let i = 0; i < 8; i += 1) throttle.begin('officer');
    const locked = throttle.begin('officer');
    expect(locked).toEqual({ kind: 'locked', retryAfterMs: 60_000 });
    now = 60_001;
    const tries = Array.from({ length: 4 }, () => throttle.begin('officer').kind);
    expect(tries).toEqual(['go', 'go', 'go', 'locked']);
  });

  it('remembers a bounded number of names, forgetting the oldest', () => {
    const throttle = new LoginThrottle({ ...SETTINGS, maxNames: 2 }, () => 0);
    for (let i = 0; i < 5; i += 1) throttle.begin('first');
    throttle.begin('second');
    throttle.begin('third');
    const attempt = throttle.begin('first');
    expect(attempt.kind === 'go' ? attempt.delayMs : 'locked').toBe(0);
  });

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
      loginThrottle: new LoginThrottle({ ...SETTINGS, lockMs: 15 * 60_000 }),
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
      expect(waits).toEqual([1000, 2000, 3000, 4000, 4000]);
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
      const base = service === 'account' ? stack.urls.account : `${stack.urls.auth}/`;
      const response = await fetch(`${base}${path.replace(/^\//, '')}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'officer', password: 'x'.repeat(300_000) }),
      });
      expect(response.status).toBe(413);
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
