// Writes into the exported page what only the export knows. The content policy that
// scripts/serve_web.mjs sends, as a <meta>, for hosts that cannot set headers (the development
// server evaluates the pages it loads later from strings, which the policy rightly refuses).
// Preload links and @font-face rules for the Inter files, whose names carry their content's hash:
// the page declares the faces itself, and without the links the browser would ask for them only
// once text needs them. Then, when the page loads the app's bundle, home drawn into it at build
// time (scripts/prerender_home.mjs) with the start script that adds the bundle, and the same
// page without home, for every other page address (scripts/site_pages.mjs). npm run build:web
// runs it straight after the export, before the service worker lists the pages.
//   node scripts/add_page_policy.mjs [folder]
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { bundlesOf, renderHome, startScript, withHome } from './prerender_home.mjs';
import { CONTENT_SECURITY_POLICY } from './serve_web.mjs';
import { HOME_PAGE, OTHER_PAGES } from './site_pages.mjs';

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

/** The family a font file of the export declares: its name up to the first dot. */
export const familyOf = (href) => basename(href).split('.')[0];

/** The id of the <style> holding the faces; the app's web font loader looks for it. */
const FACES_ID = 'inter-faces';

/**
 * `page` declaring each of `fonts` as the face of its family, at the end of its head. The browser
 * holds a text back until its face has arrived (briefly: the files are preloaded), rather than
 * drawing it in another face first.
 */
export function withFontFaces(page, fonts) {
  const end = page.search(/<\/head>/i);
  if (end < 0) throw new Error('the page has no </head> to put the font faces in');
  const faces = fonts
    .map(
      (href) =>
        `@font-face{font-family:"${familyOf(href)}";src:url("${href}") format("woff2");font-display:block}`,
    )
    .join('');
  return `${page.slice(0, end)}<style id="${FACES_ID}">${faces}</style>${page.slice(end)}`;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const folder = resolve(process.argv[2] ?? 'dist');
  const file = join(folder, HOME_PAGE);
  const fonts = interFiles(folder);
  const page = withFontFaces(
    withFontPreloads(withPagePolicy(readFileSync(file, 'utf8')), fonts),
    fonts,
  );
  const bundles = bundlesOf(page);
  if (bundles.length === 0) {
    // Not the app's page: there is nothing to draw home with.
    writeFileSync(file, page);
  } else {
    writeFileSync(join(folder, OTHER_PAGES), page);
    const start = startScript(bundles, fonts.map(familyOf));
    const startFile = join(folder, ...start.path.split('/'));
    mkdirSync(dirname(startFile), { recursive: true });
    writeFileSync(startFile, start.source);
    writeFileSync(file, withHome(page, await renderHome(), start.path));
  }
}
