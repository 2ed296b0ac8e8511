// A copy of the exported site (dist/) served by scripts/serve_web.mjs on a port the system gives,
// with the server's log of what it answered: which files a visit downloaded, and a new deployment
// made while a page is open.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';

import { serveLogged, type Answered } from '../scripts/serve_web_logged';

const project = join(__dirname, '..');

export type Site = {
  origin: string;
  folder: string;
  /** Every answer so far; empty it to start counting afresh. */
  log: Answered[];
  /** Paths of the answers that carried a body. */
  downloaded: () => string[];
  stop: () => Promise<void>;
};

export async function serveCopy(): Promise<Site> {
  const folder = mkdtempSync(join(tmpdir(), 'quendal-site-'));
  cpSync(join(project, 'dist'), folder, { recursive: true });
  const server = await serveLogged(folder);
  return {
    origin: server.origin,
    folder,
    log: server.log,
    downloaded: () => server.log.filter((a) => a.status === 200).map((a) => a.path),
    // The folder goes once the server has exited and reads nothing more from it.
    stop: async () => {
      await server.stop();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

const HASH = /[0-9a-f]{32}/g;

/**
 * Deploys a new version over the served copy, as a new build whose files all changed would
 * arrive: every content-named file gets a new name (the sounds included), the references to them
 * follow, the old files are gone, and sw.js and the compressed copies are made anew.
 */
export function deployNewVersion(site: Site): void {
  const all = readdirSync(site.folder, { recursive: true, encoding: 'utf8' });
  for (const file of all.filter((f) => f.endsWith('.br') || f.endsWith('.gz')))
    rmSync(join(site.folder, file));
  const files = all.filter((f) => !f.endsWith('.br') && !f.endsWith('.gz'));
  const renamed = new Map<string, string>();
  for (const file of files)
    for (const hash of basename(file).match(HASH) ?? [])
      renamed.set(hash, createHash('md5').update(`next ${hash}`).digest('hex'));
  const rename = (text: string) => text.replace(HASH, (hash) => renamed.get(hash) ?? hash);
  // sw.js is left to the last step, which writes it whole: one rewritten here would name the
  // new files under the old version's cache and revisions, and a browser that checked for an
  // update in between would install it over the old page and keep serving that page.
  const references = files.filter((f) => /\.(js|html|json|webmanifest)$/.test(f) && f !== 'sw.js');
  for (const file of references) {
    const path = join(site.folder, file);
    const text = readFileSync(path, 'utf8');
    if (rename(text) !== text) writeFileSync(path, rename(text));
  }
  for (const file of files) {
    const name = rename(basename(file));
    if (name !== basename(file))
      renameSync(join(site.folder, file), join(site.folder, dirname(file), name));
  }
  // The service worker step of npm run build:web. Its compressing step is left out: it takes
  // seconds, and without the copies (removed above, as they are stale) the server sends each file
  // as it is.
  execFileSync(process.execPath, [
    join(project, 'scripts', 'build_service_worker.mjs'),
    site.folder,
  ]);
}
