import { e2eEnvironment, SCREENS } from './harness';
import { LoginPage, signIn } from './pages/loginPage';
import { SCREEN_WAIT } from './pages/screenWait';

const env = e2eEnvironment();

describe('the sign-in kept on the device and guarded on the server', () => {
  it('keeps the database sign-in encrypted, and a reload restores it', async () => {
    const { page } = await env().newPage();
    await signIn(page, env().baseUrl, 'officer', 'officer-demo');
    await page.getByText('สมชาย ใจดี').first().waitFor(SCREEN_WAIT);
    const stored = (await page.evaluate(
      `Object.keys(localStorage).map((key) => [key, localStorage.getItem(key) ?? ''])`,
    )) as [string, string][];
    const keys = stored.map(([key]) => key);
    expect(keys.filter((key) => key.startsWith('firebase:authUser'))).toEqual([]);
    expect(keys.some((key) => key.startsWith('secure:firebase_3a_authUser'))).toBe(true);
    // Neither the refresh token nor the SDK's user record is readable anywhere in the page's storage.
    expect(stored.filter(([, value]) => /refreshToken|stsTokenManager|user-1/.test(value)).map(([key]) => key)).toEqual([]);

    await page.reload();
    await page.getByTestId('screen.HomeScreen').waitFor(SCREEN_WAIT);
    await page.getByText('สมชาย ใจดี').first().waitFor(SCREEN_WAIT);
    await page.screenshot({ path: `${SCREENS}/sign-in-restored.png` });
  });

  it('refuses the right password once a user name is locked by guesses, and the login root stays', async () => {
    const guess = (i: number) =>
      fetch(`${env().stack.urls.account}firebase/velu/auth/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'newcomer', password: `guess-${i}` }),
      }).then((response) => response.status);
    // Sent together: each counts from the moment it starts, so the waits overlap.
    const statuses = await Promise.all(Array.from({ length: 12 }, (_, i) => guess(i)));
    expect(statuses.filter((status) => status === 429).length).toBeGreaterThan(0);

    const { page } = await env().newPage();
    await (await new LoginPage(page).open(env().baseUrl)).submit('newcomer', 'newcomer-demo');
    await page.getByTestId('error-banner').waitFor(SCREEN_WAIT);
    await page.screenshot({ path: `${SCREENS}/login-locked.png` });
    expect(await page.getByTestId('screen.AuthScreen').isVisible()).toBe(true);
    // The service's own Thai words for the lock, not the bare status code.
    const banner = await page.getByTestId('error-banner').innerText();
    expect(banner).toMatch(/[\u0E00-\u0E7F]/);
    expect(banner).not.toContain('429');
  });
});
