/*
 * Feeds sample prebuild logs to androidWarnings and compares the returned lines exactly, so both
 * the filtering and the removal of the » mark are pinned. The iOS line shows that the mark alone
 * does not make a line count.
 */
import { androidWarnings } from './prebuildOutput';

describe('androidWarnings', () => {
  it.each<[string, string, string[]]>([
    ['a clean run', '- Creating native directories\n✔ Created native directories\n✔ Finished prebuild\n', []],
    [
      'an Android warning among other lines',
      '- Running prebuild\n» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.\n✔ Finished prebuild',
      ['android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.'],
    ],
    ['notes and iOS warnings, which are not about the Android app', '› Using expo@56.0.23 instead of recommended\n» ios: something', []],
  ])('%s', (_case, output, warnings) => {
    expect(androidWarnings(output)).toEqual(warnings);
  });
});
