// The one web build: every caller (npm start, the browser tests, the benchmarks) goes through here.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const root = join(__dirname, '..');

export interface WebBuildOptions {
  /** Output folder, relative to the repository. */
  outputDir: string;
  /** Ports and settings baked into the build. */
  env?: Record<string, string>;
}

/**
 * The export's own settings. Tree shaking drops what no module uses of the packages' exports
 * (a ninth of the first file, a sixth of the database client's): fewer bytes before the login
 * shows on a weak signal, less code to compile on a cheap phone.
 */
export const EXPORT_ENV: Readonly<Record<string, string>> = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** Exports the web app and writes its service worker; throws when the build fails. */
export function buildWeb(options: WebBuildOptions): void {
  // --clear: the settings are baked in at build time, and Metro's cache outlives the ports.
  const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', options.outputDir, '--clear'], {
    cwd: root,
    env: { ...process.env, ...EXPORT_ENV, ...options.env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) throw new Error('the web build failed');
  preloadFonts(join(root, options.outputDir));
  // Workbox works asynchronously; its own process keeps this build a plain call for every caller.
  const worker = spawnSync('npx', ['tsx', join('scripts', 'serviceWorker.ts'), options.outputDir], {
    cwd: root,
    env: process.env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (worker.status !== 0) throw new Error('writing the service worker failed');
}

/** The app font's files in an export (the Thai and Latin subsets of K2D). */
function fontFiles(folder: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/^k2d-[a-z]+-400-normal\.[0-9a-f]{32}\.woff2$/.test(entry.name)) found.push(path);
    }
  };
  walk(join(folder, 'assets'));
  return found.sort();
}

/**
 * The page asks for the app font together with the code: the first screen waits for the font,
 * which would otherwise be asked for only once the code runs. `crossorigin` matches the font
 * loader's own request, so the browser uses the preloaded file.
 */
export function preloadFonts(folder: string): void {
  const page = join(folder, 'index.html');
  const html = readFileSync(page, 'utf8');
  const links = fontFiles(folder)
    .map((file) => `<link rel="preload" href="/${relative(folder, file).split(sep).join('/')}" as="font" type="font/woff2" crossorigin>`)
    .join('');
  if (links === '' || html.includes('as="font"')) return;
  writeFileSync(page, html.replace('</head>', `${links}</head>`));
}

if (require.main === module) {
  buildWeb({ outputDir: process.argv[2] ?? 'dist' });
}
