// End-to-end suite: builds the web app for the e2e ports, then runs the browser tests.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

import { findChromium } from './chromium.mjs';
import { mkdirSync } from 'node:fs';

import { E2E_OFFSET, E2E_PORTS, E2E_WEB_DIR } from './ports.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const chromium = findChromium();
if (!chromium) {
  console.error('e2e: Chromium was not found. Install it (as root: apt-get update && apt-get install -y chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  ACCOUNT_PORT: String(E2E_PORTS.account),
  AUTH_PORT: String(E2E_PORTS.auth),
  DATABASE_PORT: String(E2E_PORTS.database),
};
if (E2E_OFFSET !== 0) {
  // Metro keeps its cache in the temporary folder; a second run must not clear the first's.
  env.TMPDIR = join(root, 'e2e', '.tmp', `tmp-${E2E_OFFSET}`);
  mkdirSync(env.TMPDIR, { recursive: true });
}
console.log('e2e: building the web app for the test ports');
// --clear: the settings are baked in at build time, and Metro's cache outlives the ports.
const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', `e2e/.tmp/${E2E_WEB_DIR}`, '--clear'], { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] });
if (build.status !== 0) {
  console.error('e2e: the web build failed');
  process.exit(build.status ?? 1);
}
const test = spawnSync('npx', ['jest', '--selectProjects', 'e2e', '--runInBand', ...process.argv.slice(2)], {
  cwd: root,
  env: { ...process.env, CHROMIUM_PATH: chromium },
  stdio: 'inherit',
});
process.exit(test.status ?? 1);
