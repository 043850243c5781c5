import { loadOnce } from '../loadOnce';

/*
 * The browser's barcode detector (a polyfill where the browser has none) decodes with a
 * WebAssembly file that it would fetch from a public CDN. The build carries that file among
 * the app's own assets, and the detector is told to load it from there, so scanning works
 * offline and nothing leaves the app's own host.
 */

// eslint-disable-next-line @typescript-eslint/no-require-imports
const wasmAsset: unknown = require('zxing-wasm/reader/zxing_reader.wasm');

function assetUrl(mod: unknown): string {
  if (typeof mod === 'string') return mod;
  const m = mod as { uri?: string; default?: string } | null;
  return m?.uri ?? m?.default ?? '';
}

/** Where the build put the decoder. */
export const DECODER_URL = assetUrl(wasmAsset);

/**
 * Points the detector at the app's own copy of the decoder; once, before the first scan. The
 * detector is loaded here as the camera loads it (on demand, a file of its own on the web), so
 * the first screen never waits for it.
 */
export const prepareLocalDecoder = loadOnce(() =>
  import('barcode-detector').then(({ prepareZXingModule }) => {
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? DECODER_URL : prefix + path),
      },
    });
  }),
);
