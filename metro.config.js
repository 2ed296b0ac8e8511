const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build of SQLite ships as a .wasm file that Metro must treat as an asset, and the
// browser's fonts are WOFF2 files, which Expo's defaults do not list either.
config.resolver.assetExts.push('wasm', 'woff2');

// expo-sqlite's web worker gets wa-sqlite's API through src/platform/sqlite_whole_text.ts, which
// binds and reads text by its length, so a name with U+0000 in it is kept whole. Only the
// worker's own import is redirected; the module itself reaches the original by its file.
const sqliteWeb = path.join(path.dirname(require.resolve('expo-sqlite/package.json')), 'web');
const workerFile = path.join(sqliteWeb, 'worker.ts');
const waSqliteApi = path.join(sqliteWeb, 'wa-sqlite', 'sqlite-api.js');
const wholeTextApi = path.join(__dirname, 'src', 'platform', 'sqlite_whole_text.ts');
// Its pool of files gets src/platform/sqlite_set_aside_vfs.ts, which keeps a damaged database
// aside in the pool when the app asks for it to be deleted.
const poolVfs = path.join(sqliteWeb, 'wa-sqlite', 'AccessHandlePoolVFS.js');
const setAsideVfs = path.join(__dirname, 'src', 'platform', 'sqlite_set_aside_vfs.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    if (moduleName === './wa-sqlite/sqlite-api' && context.originModulePath === workerFile)
      return { type: 'sourceFile', filePath: wholeTextApi };
    if (moduleName === 'expo-sqlite/web/wa-sqlite/sqlite-api.js')
      return { type: 'sourceFile', filePath: waSqliteApi };
    if (moduleName === './wa-sqlite/AccessHandlePoolVFS' && context.originModulePath === workerFile)
      return { type: 'sourceFile', filePath: setAsideVfs };
    if (moduleName === 'expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS.js')
      return { type: 'sourceFile', filePath: poolVfs };
    // expo-sqlite reaches for Expo's dev-tools client at run time, behind a __DEV__ test that
    // the minifier cannot see through: a release bundle would carry the whole client.
    if (!context.dev && moduleName === 'expo/devtools') return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
