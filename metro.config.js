const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build of SQLite ships as a .wasm file that Metro must treat as an asset, and the
// browser's fonts are WOFF2 files, which Expo's defaults do not list either.
config.resolver.assetExts.push('wasm', 'woff2');

module.exports = config;
