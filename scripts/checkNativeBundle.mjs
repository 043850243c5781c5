// Bundles the Android build (to Hermes bytecode) so that native-only modules are checked too:
// a missing native seam or an import that only the web side satisfies fails here.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'e2e', '.tmp', 'android');
const run = spawnSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', out, '--clear'], {
  cwd: root,
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  stdio: ['ignore', 'ignore', 'inherit'],
});
rmSync(out, { recursive: true, force: true });
if (run.status !== 0) {
  console.error('native bundle: the Android bundle failed to build');
  process.exit(run.status ?? 1);
}
console.log('native bundle: the Android bundle builds');
