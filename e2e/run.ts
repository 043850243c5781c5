// End-to-end suite: builds the web app for the e2e ports, then runs the browser tests.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { buildWeb } from '../scripts/buildWeb';
import { findChromium } from './chromium.mjs';
import { E2E_OFFSET, E2E_PORTS, E2E_WEB_DIR } from './ports.mjs';

const root = join(__dirname, '..');
const chromium = findChromium();
if (!chromium) {
  console.error('e2e: Chromium was not found. Install it (as root: apt-get update && apt-get install -y chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

const env: Record<string, string> = {
  ACCOUNT_PORT: String(E2E_PORTS.account),
  AUTH_PORT: String(E2E_PORTS.auth),
  DATABASE_PORT: String(E2E_PORTS.database),
  // Browser tests talk to this machine only: map tiles come from the local web server, which has
  // none, so the map shows its plain background as it does offline.
  MAP_TILE_URL: `http://127.0.0.1:${E2E_PORTS.web}/tiles/{z}/{x}/{y}.png`,
};
if (E2E_OFFSET !== 0) {
  // Metro keeps its cache in the temporary folder; a second run must not clear the first's.
  env.TMPDIR = join(root, 'e2e', '.tmp', `tmp-${E2E_OFFSET}`);
  mkdirSync(env.TMPDIR, { recursive: true });
}
console.log('e2e: building the web app for the test ports');
try {
  buildWeb({ outputDir: `e2e/.tmp/${E2E_WEB_DIR}`, env });
} catch {
  console.error('e2e: the web build failed');
  process.exit(1);
}
const test = spawnSync('npx', ['jest', '--selectProjects', 'e2e', '--runInBand', ...process.argv.slice(2)], {
  cwd: root,
  env: { ...process.env, CHROMIUM_PATH: chromium },
  stdio: 'inherit',
});
process.exit(test.status ?? 1);
