const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build of SQLite ships as a .wasm file that Metro must treat as an asset.
config.resolver.assetExts.push('wasm');

module.exports = config;
