import { e2eEnvironment } from './harness';

const env = e2eEnvironment();

describe('web build', () => {
  it('shows the login root on a first start, in the app font', async () => {
    const { page } = await env().newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(env().baseUrl);
    await page.getByTestId('screen.AuthScreen').waitFor({ timeout: 20_000 });
    // A text expression: the test's compiled helpers do not exist inside the page.
    const fontReady = await page.evaluate(
      `document.fonts.ready.then(() => [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'K2D-Regular' && f.status === 'loaded').length)`,
    );
    // the Thai and the Latin subsets
    expect(fontReady).toBe(2);
    expect(errors).toEqual([]);
  });
});
