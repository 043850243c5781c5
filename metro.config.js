const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build loads the Thai font subsets as WOFF2 files.
config.resolver.assetExts.push('woff', 'woff2');
// The browser's barcode detector loads its decoder from the app's own files.
config.resolver.assetExts.push('wasm');

// A module runs when it is first used, not when the bundle starts: the first screen does not
// wait for the code of screens and kits it does not show.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const base = transformOptions ? await transformOptions(...args) : {};
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

// On the web the gesture handler only probes for the animation kit and does without it when it
// is absent; nothing else asks for it there, so it stays out of the web bundle.
const WEB_ABSENT = new Set(['react-native-reanimated', 'react-native-worklets']);
// The UI kit draws its icons with the Material Community font: the app's cut of it (only the
// glyphs used, scripts/iconFonts.ts) takes its place, so the full font and map stay out.
// Both names the kit tries are taken (Expo maps react-native-vector-icons to @expo/vector-icons).
const MATERIAL_SUBSET = require('path').join(__dirname, 'src/ui/MaterialCommunityIconsSubset.tsx');
const ICON_SUBSTITUTES = new Map([
  ['@expo/vector-icons/MaterialCommunityIcons', MATERIAL_SUBSET],
  ['react-native-vector-icons/MaterialCommunityIcons', MATERIAL_SUBSET],
]);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && WEB_ABSENT.has(moduleName)) return { type: 'empty' };
  const substitute = ICON_SUBSTITUTES.get(moduleName);
  if (substitute) return { type: 'sourceFile', filePath: substitute };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
