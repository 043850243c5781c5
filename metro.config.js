const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build loads the Thai font subsets as WOFF2 files.
config.resolver.assetExts.push('woff', 'woff2');
// The browser's barcode detector loads its decoder from the app's own files.
config.resolver.assetExts.push('wasm');
module.exports = config;
