// The web build's service worker, generated with Workbox after the export: every file of the
// app shell (page, bundle, fonts, icons, pictures, decoder files) is kept by the browser, so a
// reload without signal opens the app.
import { generateSW } from 'workbox-build';
import { join } from 'node:path';

/** The worker's file name in the build folder; the static server keeps it uncached. */
export const SERVICE_WORKER_FILE = 'sw.js';

/** Names with a content hash (what the export makes): their revision is in the name. */
export const HASHED_NAME = /[.-][0-9a-f]{32}[.@]/;

/** Writes the worker into `outputDir`; answers how many files it keeps and their total size. */
export async function writeServiceWorker(outputDir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: ['**/*.{html,js,css,png,jpg,jpeg,gif,svg,ico,ttf,woff,woff2,wasm}'],
    globIgnores: [SERVICE_WORKER_FILE, 'metadata.json'],
    swDest: join(outputDir, SERVICE_WORKER_FILE),
    // The bundle is a few megabytes; it must be kept whole.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    dontCacheBustURLsMatching: HASHED_NAME,
    // Every page of the app is the one page: a navigation without signal gets it from the cache.
    navigateFallback: '/index.html',
    // A new build takes over at once; the page already open keeps its bundle until the next start.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const w of warnings) console.warn(`service worker: ${w}`);
  return { count, size };
}

if (require.main === module) {
  const outputDir = process.argv[2] ?? 'dist';
  writeServiceWorker(join(__dirname, '..', outputDir)).then(
    ({ count, size }) => console.log(`service worker: ${count} files kept, ${(size / 1024 / 1024).toFixed(1)} MB`),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
