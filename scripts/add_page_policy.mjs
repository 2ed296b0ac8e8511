// Writes the content policy that scripts/serve_web.mjs sends into the exported page as a <meta>,
// for hosts that cannot set headers. Only the export gets it: the development server evaluates
// the pages it loads later from strings, which the policy rightly refuses. npm run build:web runs
// it straight after the export, before the service worker lists the page.
//   node scripts/add_page_policy.mjs [folder]
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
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

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const file = join(resolve(process.argv[2] ?? 'dist'), 'index.html');
  writeFileSync(file, withPagePolicy(readFileSync(file, 'utf8')));
}
