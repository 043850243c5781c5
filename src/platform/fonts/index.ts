import * as Font from 'expo-font';

import { APP_FONT_FAMILY } from '../../config/appFont';
import type { FontsSeam } from './types';

export const APP_FONT = APP_FONT_FAMILY;

/**
 * Native builds carry the TrueType file derived from the packaged font (scripts/derive-font.mjs),
 * built in under its own name, so loading finds it loaded and text never waits; the file is
 * loaded here only where it was not built in (a development client).
 */
export async function loadAppFont(): Promise<void> {
  await Font.loadAsync({ [APP_FONT]: require('../../img/fonts/K2D-Regular.ttf') as number });
}

// Both sides of the seam keep to one contract.
export const fonts = { APP_FONT, loadAppFont } satisfies FontsSeam;
