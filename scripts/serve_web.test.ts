/**
 * @jest-environment node
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The script is run as the README and the browser tests run it, on any free port, over a
// folder laid out like an export with a sibling folder whose name starts with the build's.
let parent: string;
let server: ChildProcess | undefined;
let origin: string;
const page = '<!doctype html><title>page</title>';

function serve(folder: string): Promise<string> {
  const child = spawn(process.execPath, [join(__dirname, 'serve_web.mjs'), folder], {
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  server = child;
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (data: Buffer) => {
      output += data.toString();
      const address = /http:\/\/127\.0\.0\.1:\d+/.exec(output);
      if (address) resolve(address[0]);
    });
    child.once('exit', (code) => reject(new Error(`the server stopped (${code}): ${output}`)));
  });
}

type Answer = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
};

/** A raw request, so the path reaches the server exactly as written (no client-side escaping). */
function get(path: string, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(`${origin}/`, { method, path }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  parent = mkdtempSync(join(tmpdir(), 'quendal-serve-'));
  const dist = join(parent, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  mkdirSync(join(parent, 'dist-android'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), page);
  writeFileSync(join(dist, 'sw.js'), 'self.skipWaiting();');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"Quendal"}');
  writeFileSync(join(dist, 'assets', 'font.woff2'), 'wOF2');
  writeFileSync(join(parent, 'dist-android', 'secret.txt'), 'not part of the site');
  writeFileSync(join(parent, 'secret.txt'), 'not part of the site');
  origin = await serve(dist);
});

afterAll(() => {
  server?.kill();
  rmSync(parent, { recursive: true, force: true });
});

it.each([
  ['a malformed escape', '/%', 400],
  ['a malformed escape inside a page path', '/saved%E0%A4%A', 400],
  ['an escaped NUL', '/index.html%00.png', 400],
  [
    'a sibling folder starting with the build folder’s name',
    '/..%2fdist-android%2fsecret.txt',
    404,
  ],
  ['the parent folder, escaped', '/%2e%2e/secret.txt', 404],
  ['a missing file with an extension', '/assets/missing.js', 404],
  ['a missing file deeper down', '/_expo/static/js/web/index-0123.js', 404],
])('%s (%s) answers %i and the server keeps serving', async (_, path, status) => {
  const answer = await get(path);
  expect(answer.status).toBe(status);
  expect(answer.body).not.toContain('not part of the site');
  expect(answer.headers['x-content-type-options']).toBe('nosniff');
  expect((await get('/')).status).toBe(200);
});

it.each([
  ['/', 'text/html; charset=utf-8', page],
  ['/saved', 'text/html; charset=utf-8', page],
  ['/timer?from=history', 'text/html; charset=utf-8', page],
  ['/manifest.webmanifest', 'application/manifest+json', '{"name":"Quendal"}'],
  ['/assets/font.woff2', 'font/woff2', 'wOF2'],
  ['/sw.js', 'text/javascript; charset=utf-8', 'self.skipWaiting();'],
])('%s is served as %s with the isolation and no-store headers', async (path, type, body) => {
  const answer = await get(path);
  expect(answer).toMatchObject({ status: 200, body });
  expect(answer.headers).toMatchObject({
    'content-type': type,
    'x-content-type-options': 'nosniff',
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-embedder-policy': 'require-corp',
    'cache-control': 'no-store',
  });
});

it('answers other methods with 405', async () => {
  const answer = await get('/', 'POST');
  expect(answer.status).toBe(405);
  expect(answer.headers.allow).toBe('GET, HEAD');
});

it('answers a page path with 503 while the build has no index.html, and serves it once it has', async () => {
  const index = join(parent, 'dist', 'index.html');
  rmSync(index);
  try {
    expect((await get('/saved')).status).toBe(503);
    expect((await get('/sw.js')).status).toBe(200);
  } finally {
    writeFileSync(index, page);
  }
  expect((await get('/saved')).status).toBe(200);
});
