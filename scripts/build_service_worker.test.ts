/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const hash = '0123456789abcdef0123456789abcdef';
let parent: string;

beforeAll(() => {
  parent = mkdtempSync(join(tmpdir(), 'quendal-sw-'));
});
afterAll(() => rmSync(parent, { recursive: true, force: true }));

/** Writes an export of `files` into a new folder, builds its service worker, and reads back
 * the precache list: each address with its revision (null for content-hashed names). */
async function precacheOf(name: string, files: string[]) {
  // Each test passes its own name, since a folder shared under `parent` would mix one export's
  // files into another's list.
  const folder = join(parent, name);
  for (const file of files) {
    mkdirSync(dirname(join(folder, file)), { recursive: true });
    writeFileSync(join(folder, file), `contents of ${file}`);
  }
  // Running the script as its own process also covers its command-line branch, which prints the
  // count read from stdout. A non-zero exit rejects here and fails the test.
  const { stdout } = await run(process.execPath, [
    join(__dirname, 'build_service_worker.mjs'),
    folder,
  ]);
  const worker = readFileSync(join(folder, 'sw.js'), 'utf8');
  // Reads the JSON list back out of the generated source. It relies on `url` coming directly
  // before `revision`, and an unquoted null is captured as the text "null".
  const entries = [...worker.matchAll(/"?url"?:"([^"]+)","?revision"?:(null|"[0-9a-f]+")/g)];
  // Real revisions are reduced to one word, so the expectations don't depend on digests of the
  // file contents.
  return {
    stdout,
    worker,
    precache: Object.fromEntries(
      entries.map(([, url, revision]) => [url, revision === 'null' ? null : 'revisioned']),
    ),
  };
}

it('precaches the whole export, revisioning only unhashed names', async () => {
  const { stdout, worker, precache } = await precacheOf('full', [
    'index.html',
    'manifest.webmanifest',
    'icon-192.png',
    'metadata.json',
    `_expo/static/js/web/index-${hash}.js`,
    `_expo/static/js/web/worker-${hash}.js`,
    `assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.${hash}.wasm`,
    `assets/assets/audio/beep01.${hash}.mp3`,
    `assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.${hash}@2x.png`,
    `assets/assets/fonts/Inter_400Regular.${hash}.woff2`,
  ]);
  expect(precache).toEqual({
    'index.html': 'revisioned',
    'manifest.webmanifest': 'revisioned',
    'icon-192.png': 'revisioned',
    [`_expo/static/js/web/index-${hash}.js`]: null,
    [`_expo/static/js/web/worker-${hash}.js`]: null,
    [`assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.${hash}.wasm`]: null,
    [`assets/assets/audio/beep01.${hash}.mp3`]: null,
    [`assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.${hash}@2x.png`]:
      null,
    [`assets/assets/fonts/Inter_400Regular.${hash}.woff2`]: null,
  });
  // Page addresses without a file of their own are answered with a page: "/" with home's, any
  // other with the page without home.
  expect(worker).toContain('"/index.html", "/app.html"');
  expect(stdout).toMatch(/precaches 9 files/);
}, 120_000);
