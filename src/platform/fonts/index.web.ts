import { APP_FONT_FAMILY } from '../../config/appFont';
import type { FontsSeam } from './types';

export const APP_FONT = APP_FONT_FAMILY;

interface AssetModule {
  uri?: string;
  default?: string;
}

function assetUrl(mod: unknown): string {
  if (typeof mod === 'string') return mod;
  const m = mod as AssetModule;
  return m.uri ?? m.default ?? '';
}

/* The packaged subsets, each with the range of characters it covers. */
const FACES: Array<{ file: unknown; range: string }> = [
  {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    file: require('@fontsource/k2d/files/k2d-thai-400-normal.woff2'),
    range: 'U+02D7,U+0303,U+0331,U+0E01-0E5B,U+200C-200D,U+25CC',
  },
  {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    file: require('@fontsource/k2d/files/k2d-latin-400-normal.woff2'),
    range:
      'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  },
];

/** Registers the app font ("K2D-Regular") with the browser from the Thai and Latin subsets. */
export async function loadAppFont(): Promise<void> {
  const faces = FACES.map((f) => new FontFace(APP_FONT, `url(${assetUrl(f.file)})`, { unicodeRange: f.range }));
  await Promise.all(
    faces.map(async (face) => {
      await face.load();
      (document.fonts as unknown as { add(f: FontFace): void }).add(face);
    }),
  );
}

// Both sides of the seam keep to one contract.
export const fonts = { APP_FONT, loadAppFont } satisfies FontsSeam;
