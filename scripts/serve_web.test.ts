/**
 * @jest-environment node
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

// The script is run as the README and the browser tests run it, on any free port, over a
// folder laid out like an export with a sibling folder whose name starts with the build's.
let parent: string;
/**
 * Stays undefined until the first spawn, so the teardown uses an optional call and still clears
 * the folder when setup fails earlier.
 */
let server: ChildProcess | undefined;
let origin: string;
const page = '<!doctype html><title>page</title>';
// The same page without home drawn in it, for every page address but "/".
const otherPages = '<!doctype html><title>other pages</title>';
const hash = '0123456789abcdef0123456789abcdef';
/**
 * The leading slash lets one string serve twice: as the request path, and through join (which,
 * unlike resolve, does not restart at the root) as a file path under the build folder.
 */
const bundlePath = `/_expo/static/js/web/index-${hash}.js`;
/**
 * The phrase has 30 characters, so 200 copies with the quotes and the call around them make 6016.
 * The size check in the compression tests relies on that repetition.
 */
const bundle = `console.log(${JSON.stringify('a bundle that compresses well '.repeat(200))});`;

/**
 * Settles on whichever comes first: an address in the child's output resolves it, an exit rejects
 * it with the output so far. The kill in the teardown also fires the exit handler, but by then the
 * promise is settled and the rejection has no effect.
 */
function serve(folder: string): Promise<string> {
  const child = spawn(process.execPath, [join(__dirname, 'serve_web.mjs'), folder], {
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Kept before the address is awaited, so a child that starts but never prints one is still
  // killed in the teardown.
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

/** A raw request, so the path reaches the server exactly as written (no client-side escaping);
 * a compressed body is decoded as a browser would. */
function get(
  path: string,
  method = 'GET',
  headers: Record<string, string> = {},
): Promise<Answer & { bytes: number }> {
  return new Promise((resolve, reject) => {
    // The URL gives only the host and port. The path in the options replaces its "/", which is how
    // a path such as "/%" goes out without being parsed as a URL first.
    const req = request(`${origin}/`, { method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        const encoding = res.headers['content-encoding'];
        const decoded =
          encoding === 'br'
            ? brotliDecompressSync(raw)
            : encoding === 'gzip'
              ? gunzipSync(raw)
              : raw;
        // The body is the decoded text while bytes is the length before decoding, so a test can
        // check the content and the transfer size of one answer separately.
        resolve({
          status: res.statusCode!,
          headers: res.headers,
          body: decoded.toString('utf8'),
          bytes: raw.length,
        });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  parent = mkdtempSync(join(tmpdir(), 'quendal-serve-'));
  const dist = join(parent, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  // This name begins with "dist", so a check that merely compared the start of the resolved path
  // with the build folder's would let it through. The row with the sibling folder tells the two
  // apart.
  mkdirSync(join(parent, 'dist-android'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), page);
  writeFileSync(join(dist, 'app.html'), otherPages);
  writeFileSync(join(dist, 'sw.js'), 'self.skipWaiting();');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"Quendal"}');
  writeFileSync(join(dist, 'assets', 'font.woff2'), 'wOF2');
  writeFileSync(join(parent, 'dist-android', 'secret.txt'), 'not part of the site');
  writeFileSync(join(parent, 'secret.txt'), 'not part of the site');
  mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dist, bundlePath), bundle);
  writeFileSync(join(dist, `assets/beep01.${hash}.mp3`), 'ID3');
  // As npm run build:web leaves it: a brotli and a gzip copy beside each text file.
  const compressed = spawnSync(process.execPath, [join(__dirname, 'compress_web.mjs'), dist]);
  expect(compressed.status).toBe(0);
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
  // Each row ends with a second request for "/", which would fail with a connection error if the
  // odd path had brought the process down. The text looked for in the body is what both files
  // outside the build folder contain.
  const answer = await get(path);
  expect(answer.status).toBe(status);
  expect(answer.body).not.toContain('not part of the site');
  expect(answer.headers['x-content-type-options']).toBe('nosniff');
  expect((await get('/')).status).toBe(200);
});

// No file is named saved or timer: those rows expect the page without home, while "/" with a query
// still expects home, so the query must play no part in choosing the page. The title uses the
// first two columns only.
it.each([
  ['/', 'text/html; charset=utf-8', page],
  ['/?from=history', 'text/html; charset=utf-8', page],
  ['/saved', 'text/html; charset=utf-8', otherPages],
  ['/timer?from=history', 'text/html; charset=utf-8', otherPages],
  ['/manifest.webmanifest', 'application/manifest+json', '{"name":"Quendal"}'],
  ['/assets/font.woff2', 'font/woff2', 'wOF2'],
  ['/sw.js', 'text/javascript; charset=utf-8', 'self.skipWaiting();'],
])(
  '%s is served as %s with the isolation headers, revalidated each time',
  async (path, type, body) => {
    const answer = await get(path);
    expect(answer).toMatchObject({ status: 200, body });
    expect(answer.headers).toMatchObject({
      'content-type': type,
      'x-content-type-options': 'nosniff',
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
      'cache-control': 'no-cache',
      'referrer-policy': 'no-referrer',
    });
    // The pattern wants a quoted tag of word characters and dashes, so a weak tag with its W/
    // prefix would not match.
    expect(answer.headers.etag).toMatch(/^"[\w-]+"$/);
  },
);

// A changed file gets a new name here, so the old address never needs revalidating. The age is 365
// × 24 × 3600 = 31536000 seconds.
it.each([
  [bundlePath, 'text/javascript; charset=utf-8'],
  [`/assets/beep01.${hash}.mp3`, 'audio/mpeg'],
])('%s, named after its content, is kept for a year', async (path, type) => {
  const answer = await get(path);
  expect(answer.status).toBe(200);
  expect(answer.headers).toMatchObject({
    'content-type': type,
    'cache-control': 'public, max-age=31536000, immutable',
  });
});

describe('compression', () => {
  // At equal weight br wins, wherever it stands in the list. An entry without a weight counts as
  // 1, so "br;q=0.5, gzip" gives gzip, and a weight of 0 refuses an encoding altogether.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding) => {
    const answer = await get(bundlePath, 'GET', accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.body).toBe(bundle);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answer too: a cache that stored it without Vary could reuse it
    // for requests that accept other encodings, and the other way round.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.bytes);
    // The bundle has 6016 characters, so a compressed answer must stay under 1203.2 bytes.
    if (encoding) expect(answer.bytes).toBeLessThan(bundle.length / 5);
  });

  it('sends files that are compressed already as they are, without Vary', async () => {
    const answer = await get(`/assets/beep01.${hash}.mp3`, 'GET', { 'Accept-Encoding': 'br' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBeUndefined();
  });

  // With a shared tag, a cache holding the gzip bytes could be told that they are still current
  // for a request answered in br. Two equal tags would leave fewer than three entries in the set.
  it('gives each encoding its own ETag', async () => {
    const tags = await Promise.all(
      ['br', 'gzip', 'identity'].map(
        async (accept) =>
          (await get(bundlePath, 'GET', { 'Accept-Encoding': accept })).headers.etag,
      ),
    );
    expect(new Set(tags).size).toBe(3);
  });
});

describe('revalidation', () => {
  it.each(['/', '/sw.js', '/manifest.webmanifest', bundlePath])(
    '%s answers 304 without a body to its own ETag, and 200 to another',
    async (path) => {
      const first = await get(path, 'GET', { 'Accept-Encoding': 'br' });
      // The encoding has to be the same as in the first request, since the tag belongs to one
      // encoding. The matching tag stands second, so the server must look through the whole list
      // and not just compare the header as one string.
      const again = await get(path, 'GET', {
        'Accept-Encoding': 'br',
        'If-None-Match': `"other", ${first.headers.etag}`,
      });
      expect(again).toMatchObject({ status: 304, body: '', bytes: 0 });
      expect(again.headers.etag).toBe(first.headers.etag);
      expect(again.headers['cache-control']).toBe(first.headers['cache-control']);
      expect(again.headers['cross-origin-embedder-policy']).toBe('require-corp');
      const changed = await get(path, 'GET', { 'If-None-Match': '"other"' });
      expect(changed.status).toBe(200);
    },
  );

  // Neither request names an encoding, so both concern the plain file; the compressed copies from
  // setup are not rewritten here. The new text is also longer, 38 characters against 18.
  it('sends a changed file, with a new ETag, to a browser that holds the old one', async () => {
    const file = join(parent, 'dist', 'manifest.webmanifest');
    const before = await get('/manifest.webmanifest');
    writeFileSync(file, '{"name":"Quendal","description":"new"}');
    try {
      const after = await get('/manifest.webmanifest', 'GET', {
        'If-None-Match': String(before.headers.etag),
      });
      expect(after.status).toBe(200);
      expect(after.body).toContain('new');
      expect(after.headers.etag).not.toBe(before.headers.etag);
    } finally {
      // The folder is shared by the whole suite and other tests expect this exact text, so it is
      // put back even when an expectation fails.
      writeFileSync(file, '{"name":"Quendal"}');
    }
  });
});

it('sends the content policy, the same as the exported page carries, and a permissions policy', async () => {
  const { headers } = await get('/');
  // The export's page gets the policy as a <meta> from the build step after the export.
  const exported = mkdtempSync(join(tmpdir(), 'quendal-page-'));
  writeFileSync(join(exported, 'index.html'), '<html><head><meta charset="utf-8" /></head></html>');
  const added = spawnSync(process.execPath, [join(__dirname, 'add_page_policy.mjs'), exported]);
  expect(added.status).toBe(0);
  const page = readFileSync(join(exported, 'index.html'), 'utf8');
  rmSync(exported, { recursive: true, force: true });
  // The policy has to come straight after the charset, ahead of anything else in the head, because
  // a policy in a meta element does not cover what precedes it.
  expect(page).toMatch(/^<html><head><meta charset="utf-8" \/><meta http-equiv=/);
  const meta = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(page)?.[1];
  expect(meta).toContain("default-src 'self'");
  // Browsers ignore frame-ancestors in a meta element, so that directive can only travel in the
  // header; everything before it must be identical in both.
  expect(headers['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);
  expect(headers['permissions-policy']).toMatch(/^screen-wake-lock=\(self\), /);
  expect(headers['permissions-policy']).toContain('camera=()');
});

it('preloads and declares the exported Inter files from the page, and no other font', () => {
  const exported = mkdtempSync(join(tmpdir(), 'quendal-page-'));
  const fonts = join(exported, 'assets', 'assets', 'fonts');
  mkdirSync(fonts, { recursive: true });
  const hash = '0123456789abcdef0123456789abcdef';
  // Only the first two names should reach the page: Ionicons is another family, and the last is an
  // Inter file without the hash in its name.
  for (const name of [
    `Inter_400Regular.${hash}.woff2`,
    `Inter_700Bold.${hash}.woff2`,
    `Ionicons.${hash}.woff2`,
    'Inter_400Regular.woff2',
  ])
    writeFileSync(join(fonts, name), '');
  writeFileSync(
    join(exported, 'index.html'),
    '<html><head><meta charset="utf-8" /></head><body></body></html>',
  );
  const added = spawnSync(process.execPath, [join(__dirname, 'add_page_policy.mjs'), exported]);
  const page = readFileSync(join(exported, 'index.html'), 'utf8');
  rmSync(exported, { recursive: true, force: true });
  expect(added.status).toBe(0);
  const head = page.slice(0, page.indexOf('</head>'));
  const links = [
    ...head.matchAll(
      /<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin \/>/g,
    ),
  ];
  expect(links.map((link) => link[1])).toEqual([
    `/assets/assets/fonts/Inter_400Regular.${hash}.woff2`,
    `/assets/assets/fonts/Inter_700Bold.${hash}.woff2`,
  ]);
  // Counted over the whole page and with a looser pattern than above, so a link outside the head
  // or with other attributes would show up as a third.
  expect(page.match(/<link /g)).toHaveLength(2);
  const faces = [...head.matchAll(/@font-face\{font-family:"([^"]+)";src:url\("([^"]+)"\)/g)];
  expect(faces.map((face) => [face[1], face[2]])).toEqual([
    ['Inter_400Regular', `/assets/assets/fonts/Inter_400Regular.${hash}.woff2`],
    ['Inter_700Bold', `/assets/assets/fonts/Inter_700Bold.${hash}.woff2`],
  ]);
});

it('says in one line that a busy port is busy, and exits with 1', async () => {
  const busy = createServer();
  // The system picks a free port, and waiting for the callback ensures it is held before the
  // number is read. The socket keeps the port taken even while spawnSync blocks this process.
  await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
  const port = (busy.address() as { port: number }).port;
  try {
    const run = spawnSync(process.execPath, [join(__dirname, 'serve_web.mjs'), parent], {
      env: { ...process.env, PORT: String(port) },
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toBe(`port ${port} is in use; set PORT\n`);
    expect(run.stdout).toBe('');
  } finally {
    busy.close();
  }
});

it('answers other methods with 405', async () => {
  const answer = await get('/', 'POST');
  expect(answer.status).toBe(405);
  expect(answer.headers.allow).toBe('GET, HEAD');
});

// The pages are removed and restored under the running server, so its choice has to follow what is
// on disk at each request. The script still answers 200 meanwhile, which limits the 503 to page
// addresses.
it('answers a page path with 503 while the build has no index.html, and serves it once it has', async () => {
  const index = join(parent, 'dist', 'index.html');
  const other = join(parent, 'dist', 'app.html');
  rmSync(index);
  rmSync(other);
  try {
    expect((await get('/')).status).toBe(503);
    expect((await get('/saved')).status).toBe(503);
    expect((await get('/sw.js')).status).toBe(200);
    // A build with one page only answers every address with it.
    writeFileSync(index, page);
    expect((await get('/saved')).body).toBe(page);
  } finally {
    writeFileSync(index, page);
    writeFileSync(other, otherPages);
  }
  // With both files back, app.html must win again over the single-page fallback, without a
  // restart.
  expect((await get('/saved')).body).toBe(otherPages);
});
