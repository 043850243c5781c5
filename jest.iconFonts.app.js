/*
 * The UI kit's icon draws nothing until its font is loaded, then draws again once the load ends.
 * On a phone that happens once, at the first icon; a test's tree is new every time, so the fonts
 * are loaded before the tests, as they stay loaded in the app after its first screen.
 */
beforeAll(async () => {
  const Font = require('expo-font');
  // The kit's icon set as Jest resolves it, and the app's own cut font.
  const { default: MaterialCommunityIcons } = require('@expo/vector-icons/MaterialCommunityIcons');
  const { default: AntDesignSubset } = require('./src/ui/AntDesignSubset');
  await Font.loadAsync({ ...MaterialCommunityIcons.font, ...AntDesignSubset.font });
});
