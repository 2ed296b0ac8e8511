// Writes into the exported page what only the export knows. The content policy that
// scripts/serve_web.mjs sends, as a <meta>, for hosts that cannot set headers (the development
// server evaluates the pages it loads later from strings, which the policy rightly refuses). And
// preload links for the Inter files, whose names carry their content's hash: home waits for them
// before it is drawn, and without the links the browser asks for them only once the script has
// run. npm run build:web runs it straight after the export, before the service worker lists the
// page.
//   node scripts/add_page_policy.mjs [folder]
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { CONTENT_SECURITY_POLICY } from './serve_web.mjs';

/** `page` with the policy's <meta> as the first element after its charset. */
export function withPagePolicy(page) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(page);
  if (!charset) throw new Error('the page has no <meta charset> to put the content policy after');
  const at = charset.index + charset[0].length;
  return `${page.slice(0, at)}${meta}${page.slice(at)}`;
}

const INTER = /^Inter_\d+\w*\.[0-9a-f]{32}\.woff2$/;

/** The exported Inter files under `folder`, as the page's absolute paths, in a stable order. */
export function interFiles(folder) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && INTER.test(entry.name))
    .map((entry) => `/${relative(folder, join(entry.parentPath, entry.name)).split(sep).join('/')}`)
    .sort();
}

/** `page` with a preload link for each of `fonts` at the end of its head. */
export function withFontPreloads(page, fonts) {
  const end = page.search(/<\/head>/i);
  if (end < 0) throw new Error('the page has no </head> to put the font preloads in');
  // Fonts are fetched without credentials in CORS mode: the link must ask the same way to be used.
  const links = fonts
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`)
    .join('');
  return `${page.slice(0, end)}${links}${page.slice(end)}`;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const folder = resolve(process.argv[2] ?? 'dist');
  const file = join(folder, 'index.html');
  const page = withPagePolicy(readFileSync(file, 'utf8'));
  writeFileSync(file, withFontPreloads(page, interFiles(folder)));
}
