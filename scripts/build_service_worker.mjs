// Writes sw.js into the web export: a service worker that precaches the whole site (the page, the
// bundles, SQLite's worker and wasm, fonts, sounds, icons), so that after one visit the app opens,
// saves and times workouts with the network off. npm run build:web runs it after expo export.
//   node scripts/build_service_worker.mjs [folder]
//
// Workbox's build step lists the files; the worker itself is the small one below, because the
// app needs two things Workbox's own worker does not do: it copies the files the page has just
// downloaded from the HTTP cache (a hashed file as it is, any other one after a revalidation that
// costs a 304), so a first visit downloads each file once; and a new version waits until the
// user asks for it or every window has closed, and the version a page runs keeps its files for
// as long as that page is open.
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { getManifest } from 'workbox-build';

import { HOME_PAGE, OTHER_PAGES } from './site_pages.mjs';

/** Expo names bundles and assets after their content ("index-<md5>.js", "beep01.<md5>.mp3",
 * "close-icon.<md5>@2x.png"): a new build gives them new addresses, so they need no revision. */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.\w+$/;

/**
 * The service worker, written out as source with the precache list and the cache's name. A
 * plain function so that it can be linted here; it runs in the worker's own global scope.
 */
/* global clients */
function serviceWorker(precache, cacheName, pageFile, otherPagesFile) {
  const PREFIX = 'quendal-';
  const scope = self.registration.scope;
  const entries = new Map(precache.map((entry) => [new URL(entry.url, scope).href, entry]));
  // The site's root is the page with home drawn in it; it is fetched as the root, the address a
  // first visit has most likely just downloaded it from. Every other page address (/saved, the
  // timer's) is the page without home, as the server answers them (scripts/site_pages.mjs).
  const page = new URL(pageFile, scope).href;
  const otherPages = new URL(otherPagesFile, scope).href;
  const pageOf = (url) => (url.href === scope || !entries.has(otherPages) ? page : otherPages);
  // The caches of the versions before this one, and the windows that had loaded one of them when
  // this one took over (less those that asked for it and are reloading): the caches go once none
  // of those windows is left. A newer version's cache is never among them.
  let olderCaches = [];
  let olderWindows = new Set();
  const reloading = new Set();

  self.addEventListener('install', (event) => {
    // A file named after its content is the same in every version's cache that holds it: the
    // browser reads it from the caches itself, as the handler below would, without starting the
    // worker, and goes to the network for one that none holds. The page itself comes from this
    // version's cache alone: it must match the files of the version it runs.
    const hashedFiles = ['_expo/static/*', 'assets/*'].map((path) => ({
      condition: { urlPattern: new URLPattern({ pathname: new URL(scope).pathname + path }) },
      source: 'cache',
    }));
    // Home, the page most starts open, is answered from this version's own cache by the browser
    // itself, without starting the worker: fill() keeps it under the site's root for that. An
    // address with a query still goes to the handler, which answers it from the same copy.
    const home = {
      condition: {
        urlPattern: new URLPattern({ pathname: new URL(scope).pathname, search: '' }),
        requestMode: 'navigate',
      },
      source: { cacheName },
    };
    // Browsers without static routes answer everything from the handler below.
    const routing = event
      .addRoutes?.([home, ...hashedFiles])
      .catch(() => event.addRoutes(hashedFiles))
      .catch(() => undefined);
    event.waitUntil(Promise.all([fill(), routing]));
  });

  async function fill() {
    const cache = await caches.open(cacheName);
    const held = new Set((await cache.keys()).map((request) => request.url));
    // Home is kept twice, under its file's address and under the root, which the route answers.
    const missing = [...entries].filter(
      ([url]) => !held.has(url) || (url === page && !held.has(scope)),
    );
    // A few at a time, as a page would.
    for (let i = 0; i < missing.length; i += 6) {
      await Promise.all(
        missing.slice(i, i + 6).map(async ([url, entry]) => {
          const hashed = entry.revision === null;
          // A file named after its content is the same in every version that lists it.
          let response = hashed ? await caches.match(url, { ignoreVary: true }) : undefined;
          response ??= await fetch(url === page ? scope : url, {
            cache: hashed ? 'default' : 'no-cache',
            credentials: 'same-origin',
          });
          if (!response.ok) throw new Error(`${url}: ${response.status}`);
          if (url === page) await cache.put(scope, response.clone());
          await cache.put(url, response);
        }),
      );
    }
  }

  // The new version takes over when the user asks for it (the page's "Reload"); otherwise the
  // browser lets it once every window of the old one has closed.
  self.addEventListener('message', (event) => {
    if (event.data?.type !== 'SKIP_WAITING') return;
    if (event.source?.id) reloading.add(event.source.id);
    self.skipWaiting();
  });

  self.addEventListener('activate', (event) => {
    event.waitUntil(
      (async () => {
        olderCaches = (await caches.keys()).filter((n) => n.startsWith(PREFIX) && n !== cacheName);
        const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
        olderWindows = new Set(windows.map((w) => w.id).filter((id) => !reloading.has(id)));
        await dropOlderCaches();
        await clients.claim();
      })(),
    );
  });

  async function dropOlderCaches() {
    if (olderCaches.length === 0) return;
    const open = new Set((await clients.matchAll({ type: 'window' })).map((w) => w.id));
    for (const id of olderWindows) if (!open.has(id)) olderWindows.delete(id);
    if (olderWindows.size > 0) return;
    const dropping = olderCaches;
    olderCaches = [];
    for (const name of dropping) await caches.delete(name);
  }

  self.addEventListener('fetch', (event) => {
    const { request } = event;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    url.hash = '';
    url.search = '';
    const isPage = request.mode === 'navigate' && !/\.[^/]*$/.test(url.pathname);
    const key = isPage ? pageOf(url) : url.href;
    if (!entries.has(key) && olderCaches.length === 0) return;
    event.respondWith(answer(key, request));
    // Home's loads no longer reach this handler, but each page still asks for its icon.
    if (olderCaches.length > 0) event.waitUntil(dropOlderCaches());
  });

  async function answer(key, request) {
    const own = await (await caches.open(cacheName)).match(key, { ignoreVary: true });
    // A window of an older version may still ask for its files, which its cache still holds.
    const kept = own ?? (await caches.match(key, { ignoreVary: true }));
    return kept ?? fetch(request);
  }
}

/** Generates `folder`/sw.js; answers how many files and bytes it precaches. */
export async function buildServiceWorker(folder) {
  const root = resolve(folder);
  const { manifestEntries, count, size, warnings } = await getManifest({
    globDirectory: root,
    globPatterns: ['**/*'],
    // metadata.json describes the export to Expo's tools; the page never asks for it. The
    // compressed copies are the server's business, and the screenshots only an installer's.
    globIgnores: ['metadata.json', 'sw.js', '**/*.map', '**/*.br', '**/*.gz', 'screenshots/**'],
    dontCacheBustURLsMatching: HASHED_NAME,
    // The web bundle alone is about 800 KB.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  });
  for (const warning of warnings) console.warn(warning);
  const precache = manifestEntries.map(({ url, revision }) => ({ url, revision }));
  const list = JSON.stringify(precache);
  // A new worker is a new version even when the files are the same: its cache may hold them
  // under other keys.
  const version = createHash('sha256')
    .update(list)
    .update(serviceWorker.toString())
    .digest('hex')
    .slice(0, 16);
  const pages = [HOME_PAGE, OTHER_PAGES].map((name) => JSON.stringify(`/${name}`)).join(', ');
  const source = `(${serviceWorker.toString()})(${list}, ${JSON.stringify(`quendal-${version}`)}, ${pages});\n`;
  writeFileSync(join(root, 'sw.js'), source);
  return { count, size };
}

const runDirectly = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (runDirectly) {
  const folder = process.argv[2] ?? 'dist';
  const { count, size } = await buildServiceWorker(folder);
  console.log(`${join(folder, 'sw.js')}: precaches ${count} files, ${size} bytes`);
}
