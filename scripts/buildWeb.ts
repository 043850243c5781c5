// The one web build: every caller (npm start, the browser tests, the benchmarks) goes through here.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');

export interface WebBuildOptions {
  /** Output folder, relative to the repository. */
  outputDir: string;
  /** Ports and settings baked into the build. */
  env?: Record<string, string>;
}

/** Exports the web app and writes its service worker; throws when the build fails. */
export function buildWeb(options: WebBuildOptions): void {
  // --clear: the settings are baked in at build time, and Metro's cache outlives the ports.
  const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', options.outputDir, '--clear'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...options.env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) throw new Error('the web build failed');
  // Workbox works asynchronously; its own process keeps this build a plain call for every caller.
  const worker = spawnSync('npx', ['tsx', join('scripts', 'serviceWorker.ts'), options.outputDir], {
    cwd: root,
    env: process.env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (worker.status !== 0) throw new Error('writing the service worker failed');
}

if (require.main === module) {
  buildWeb({ outputDir: process.argv[2] ?? 'dist' });
}
