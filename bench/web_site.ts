// Builds the web exports the web section measures and serves them with the project's own static
// server, each with the same precompressed copies: the app as it ships, and the blank Expo app of
// bench/blank, which is bundled from its own folder with the project's node_modules (Node finds
// them by walking up), so it needs no install of its own.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { serveFolder } from '../scripts/serve_web_logged';

export const projectRoot = join(__dirname, '..');
export const blankRoot = join(__dirname, 'blank');

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv) {
  return new Promise<void>((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${args.join(' ')} in ${cwd} failed:\n${stderr}`)),
    );
  });
}

/** `expo export --platform web` of the project at `root` into `out`. */
export function exportWeb(root: string, out: string) {
  return run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out],
    root,
    process.env,
  );
}

const pagePolicyScript = join(projectRoot, 'scripts/add_page_policy.mjs');
const serviceWorkerScript = join(projectRoot, 'scripts/build_service_worker.mjs');
const compressScript = join(projectRoot, 'scripts/compress_web.mjs');

/** The app's site as `npm run build:web` makes it: the export, its service worker, and the
 * precompressed copies of its text files. */
export async function exportApp(out: string) {
  await exportWeb(projectRoot, out);
  if (existsSync(pagePolicyScript))
    await run('node', [pagePolicyScript, out], projectRoot, process.env);
  if (existsSync(serviceWorkerScript))
    await run('node', [serviceWorkerScript, out], projectRoot, process.env);
  if (existsSync(compressScript))
    await run('node', [compressScript, out], projectRoot, process.env);
}

/** The brotli and gzip copies beside a site's text files, as the app's build writes them. */
export function compressSite(folder: string) {
  return run('node', [compressScript, folder], projectRoot, process.env);
}

export type Server = { url: string; stop: () => void };

/** scripts/serve_web.mjs on `folder`, on the port the system gives unless one is named, resolved
 * once it listens. */
export async function serve(folder: string, port = 0): Promise<Server> {
  const server = await serveFolder(folder, { port });
  return { url: `${server.origin}/`, stop: () => void server.stop() };
}
