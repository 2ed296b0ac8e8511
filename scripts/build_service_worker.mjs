// Writes sw.js into the web export: a Workbox service worker that precaches the whole site (the
// page, the bundles, SQLite's worker and wasm, fonts, sounds, icons), so that after one visit the
// app opens, saves and times workouts with the network off. npm run build:web runs it after
// expo export.
//   node scripts/build_service_worker.mjs [folder]
import { readdirSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateSW } from 'workbox-build';

/** The icon families the app draws with; @expo/vector-icons may export fonts for all of them. */
const USED_ICON_FONTS = new Set(['Ionicons', 'MaterialIcons']);

/** Expo names bundles and assets after their content ("index-<md5>.js", "beep01.<md5>.mp3",
 * "close-icon.<md5>@2x.png"): a new build gives them new addresses, so they need no revision. */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.\w+$/;

/** The export's icon fonts of families the app does not use, relative to the folder. */
function unusedIconFonts(folder) {
  const files = readdirSync(folder, { recursive: true, encoding: 'utf8' });
  return files
    .map((file) => file.split('\\').join('/'))
    .filter((file) => file.includes('/vector-icons/') && file.endsWith('.ttf'))
    .filter((file) => !USED_ICON_FONTS.has(basename(file).split('.')[0]));
}

/** Generates `folder`/sw.js; answers how many files and bytes it precaches. */
export async function buildServiceWorker(folder) {
  const root = resolve(folder);
  const { count, size, warnings } = await generateSW({
    globDirectory: root,
    globPatterns: ['**/*'],
    // metadata.json describes the export to Expo's tools; the page never asks for it.
    globIgnores: ['metadata.json', '**/*.map', ...unusedIconFonts(root)],
    swDest: join(root, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // A new deployment takes over at once and drops the old precache: the app keeps nothing in
    // it but the site itself (workouts live in the browser's private file system).
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Every page address (/saved, the timer's) is the one page.
    navigateFallback: '/index.html',
    dontCacheBustURLsMatching: HASHED_NAME,
    // The web bundle alone is about 1.5 MB.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  });
  for (const warning of warnings) console.warn(warning);
  return { count, size };
}

const runDirectly = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (runDirectly) {
  const folder = process.argv[2] ?? 'dist';
  const { count, size } = await buildServiceWorker(folder);
  console.log(`${join(folder, 'sw.js')}: precaches ${count} files, ${size} bytes`);
}
