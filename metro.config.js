const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build loads the Thai font subsets as WOFF2 files.
config.resolver.assetExts.push('woff', 'woff2');
module.exports = config;
