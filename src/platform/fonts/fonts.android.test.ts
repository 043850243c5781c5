import { basename, extname } from 'node:path';

import config from '../../../app.config';
import { loadWithNativeModules } from '../../testing/nativeModuleFakes';
import type { FontsSeam } from './types';

/*
 * The font built into the Android app against the name the app asks for. Android names a font
 * that the font plugin puts in the app's assets after its file: expo-font's native loader
 * (FontLoaderModule.kt: `getLoadedFonts` and `loadAsync`) lists "fonts/" the way React Native's
 * font manager looks fonts up.
 */

/** The font files the expo-font plugin builds into the app. */
function builtInFonts(): string[] {
  for (const plugin of config.plugins ?? []) {
    if (Array.isArray(plugin) && plugin[0] === 'expo-font') return (plugin[1] as { fonts: string[] }).fonts;
  }
  return [];
}

/** The family names Android gives those files, as FontLoaderModule.kt's query derives them. */
function androidNames(files: string[]): string[] {
  return files.map((f) => basename(f, extname(f)).replace(/(_bold|_italic|_bold_italic)$/, ''));
}

describe('the app font on Android', () => {
  const loader = { getLoadedFonts: () => androidNames(builtInFonts()), loadAsync: jest.fn(async () => undefined) };
  const fonts = loadWithNativeModules(
    { ExpoFontLoader: loader },
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    () => (require('./index') as { fonts: FontsSeam }).fonts,
  );

  it('is built in under the very name the app asks for', () => {
    expect(androidNames(builtInFonts())).toEqual([fonts.APP_FONT]);
  });

  it('is found loaded at start, so no text waits for it to load', async () => {
    await fonts.loadAppFont();
    expect(loader.loadAsync).not.toHaveBeenCalled();
  });
});
