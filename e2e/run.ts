// End-to-end suite: builds the web app once, then runs the browser test files at once, each
// against its own stack and web server on free ports.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { buildWeb } from '../scripts/buildWeb';
import { findChromium } from './chromium.mjs';
import { E2E_OFFSET, E2E_TMP_DIR } from './ports.mjs';

const root = join(__dirname, '..');
const chromium = findChromium();
if (!chromium) {
  console.error('e2e: Chromium was not found. Install it (as root: apt-get update && apt-get install -y chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

/** Test files at once: each drives a Chromium and a stack of its own, so half the cores, at most 6. */
const E2E_WORKERS = Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));

const env: Record<string, string> = {
  // The page a test file's web server serves names that file's stack (e2e/harness.ts). The build's
  // own addresses lead nowhere (port 1, which browsers refuse), so no page reaches another stack.
  PAGE_SETTINGS: 'on',
  ACCOUNT_PORT: '1',
  AUTH_PORT: '1',
  DATABASE_PORT: '1',
  // Browser tests talk to this machine only: map tiles come from the page's own web server, which
  // has none, so the map shows its plain background as it does offline.
  MAP_TILE_URL: '/tiles/{z}/{x}/{y}.png',
};
if (E2E_OFFSET !== 0) {
  // Metro keeps its cache in the temporary folder; a second run must not clear the first's.
  env.TMPDIR = join(root, E2E_TMP_DIR, 'tmp');
  mkdirSync(env.TMPDIR, { recursive: true });
}
console.log('e2e: building the web app');
try {
  buildWeb({ outputDir: `${E2E_TMP_DIR}/web`, env });
} catch {
  console.error('e2e: the web build failed');
  process.exit(1);
}
// The managers' console, served by each file's account service from console/dist.
console.log('e2e: building the managers\' console');
const consoleBuild = spawnSync('npx', ['vite', 'build', '--config', 'console/vite.config.mts', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
if (consoleBuild.status !== 0) {
  console.error('e2e: the console build failed');
  process.exit(1);
}
const args = process.argv.slice(2);
// A worker count given on the command line (or one file at a time) wins.
const chosen = args.some((a) => /^(-i|--runInBand|-w|--maxWorkers)(=|$)/.test(a));
const test = spawnSync('npx', ['jest', '--selectProjects', 'e2e', ...(chosen ? [] : [`--maxWorkers=${E2E_WORKERS}`]), ...args], {
  cwd: root,
  env: { ...process.env, CHROMIUM_PATH: chromium },
  stdio: 'inherit',
});
process.exit(test.status ?? 1);
