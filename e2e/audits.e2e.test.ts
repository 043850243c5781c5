import { join } from 'node:path';

import { writeY4m } from './fakeCamera';
import { e2eEnvironment, SCREENS } from './harness';
import { AuditsPage } from './pages/audits';
import { signIn } from './pages/loginPage';

/* The audit tab in the browser against the local stack, with Chromium's fake camera. */

const CAMERA_FILE = join(__dirname, '.tmp', 'camera', 'audit-code.y4m');
const WIDTH = 640;
const HEIGHT = 480;

writeY4m(CAMERA_FILE, WIDTH, HEIGHT);
const env = e2eEnvironment({ fakeCameraFile: CAMERA_FILE });

describe('the audit tab', () => {
  it('shows the empty list and the two items of the action button', async () => {
    const { page } = await env().newPage();
    await signIn(page, env().baseUrl, 'officer', 'officer-demo');
    const audits = await new AuditsPage(page).open();
    await audits.emptyText().waitFor();
    await page.screenshot({ path: `${SCREENS}/audits-empty.png` });
    await audits.unfold();
    await page.screenshot({ path: `${SCREENS}/audits-actions.png` });
    const screen = page.getByTestId('screen.AuditScreen');
    expect(await screen.getByText('ตรวจติดตาม', { exact: true }).isVisible()).toBe(true);
    expect(await screen.getByText('ตรวจรับรอง', { exact: true }).count()).toBeGreaterThanOrEqual(1);
  });
});

