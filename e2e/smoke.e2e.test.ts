import { startE2E, type E2E } from './harness';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
}, 60_000);

afterAll(async () => {
  await e2e?.close();
});

describe('web build', () => {
  it('shows the login root on a first start, in the app font', async () => {
    const { page } = await e2e.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(e2e.baseUrl);
    await page.getByTestId('screen.AuthScreen').waitFor({ timeout: 20_000 });
    // A text expression: the test's compiled helpers do not exist inside the page.
    const fontReady = await page.evaluate(
      `document.fonts.ready.then(() => [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'K2D Regular' && f.status === 'loaded').length)`,
    );
    // the Thai and the Latin subsets
    expect(fontReady).toBe(2);
    expect(errors).toEqual([]);
  });
});
