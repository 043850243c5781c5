import * as Font from 'expo-font';

export const APP_FONT = 'K2D Regular';

/** Native builds load the TrueType file derived from the packaged font (scripts/derive-font.mjs). */
export async function loadAppFont(): Promise<void> {
  await Font.loadAsync({ [APP_FONT]: require('../img/fonts/K2D-Regular.ttf') as number });
}
