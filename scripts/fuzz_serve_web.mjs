// Sends scripts/serve_web.mjs a bounded run of hostile requests on 127.0.0.1 and tallies what it
// answered: escaped and double-escaped dots, overlong UTF-8, NULs, malformed escapes, backslashes,
// absolute and odd request targets, odd methods, ranges, bad encodings and ETags, huge headers and
// paths, broken request lines. The server serves a copy of a small site laid out like an export,
// with files beside and above it that must never be sent; it must stay up throughout.
//   node scripts/fuzz_serve_web.mjs [requests] [seconds]      (defaults: 3000 requests, 60 s)
// Exits with 1 if a file from outside the site was sent or the server stopped. Not run by CI.
import { Buffer } from 'node:buffer';
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));
const requests = Number(process.argv[2] ?? 3000);
const seconds = Number(process.argv[3] ?? 60);
const SECRET = 'outside-the-site-7f3a9c';
const hash = '0123456789abcdef0123456789abcdef';

/** A small export in `parent`/dist, and files outside it that carry the secret. */
function layOut(parent) {
  const dist = join(parent, 'dist');
  mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(dist, 'assets'), { recursive: true });
  mkdirSync(join(parent, 'dist-android'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>site</title>');
  writeFileSync(join(dist, 'sw.js'), 'self.skipWaiting();');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"Quendal"}');
  writeFileSync(join(dist, `_expo/static/js/web/index-${hash}.js`), 'console.log(1);'.repeat(300));
  writeFileSync(join(dist, `assets/beep01.${hash}.mp3`), 'ID3');
  for (const file of ['secret.txt', 'dist-android/secret.txt', 'dist.txt'])
    writeFileSync(join(parent, file), SECRET);
  const compressed = spawnSync(process.execPath, [join(here, 'compress_web.mjs'), dist]);
  if (compressed.status !== 0) throw new Error('compress_web.mjs failed');
  return dist;
}

function startServer(dist) {
  const child = spawn(process.execPath, [join(here, 'serve_web.mjs'), dist], {
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr.on('data', (data) => (errors += data));
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (data) => {
      output += data;
      const port = /127\.0\.0\.1:(\d+)/.exec(output);
      if (port) resolve({ child, port: Number(port[1]), errors: () => errors });
    });
    child.once('exit', (code) => reject(new Error(`the server stopped (${code}): ${errors}`)));
  });
}

// A small seeded generator, so a run can be repeated exactly.
let seed = 20_270_102;
const random = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
const pick = (list) => list[Math.floor(random() * list.length)];

const ups = [
  '..',
  '%2e%2e',
  '%2E%2e',
  '.%2e',
  '%2e.',
  '%252e%252e',
  '%c0%ae%c0%ae',
  '..%00',
  '...',
];
const slashes = ['/', '%2f', '%2F', '%5c', '\\', '//', '/./', '%252f', '%c0%af'];
const targets = [
  'secret.txt',
  'dist-android/secret.txt',
  'dist-android%2fsecret.txt',
  'dist.txt',
  'etc/passwd',
  'index.html',
  'sw.js',
  `_expo/static/js/web/index-${hash}.js`,
  `assets/beep01.${hash}.mp3`,
  'assets',
  'saved',
  '',
];
const oddPaths = [
  '/%',
  '/%zz',
  '/saved%E0%A4%A',
  '/index.html%00.png',
  '/index.html%00',
  '/%00',
  '/\u0000',
  '/sw.js\u0000.html',
  '*',
  'index.html',
  'http://127.0.0.1/../secret.txt',
  'http://evil.example/%2e%2e/secret.txt',
  '//../secret.txt',
  '/assets/',
  '/assets/..',
  '/.',
  '/..',
  `/${'a/'.repeat(4000)}`,
  `/${'%2e%2e/'.repeat(2000)}secret.txt`,
  `/${'x'.repeat(70_000)}`,
  '/\u00e9\u00e8',
  '/%ff%fe',
  '/index.html?../../secret.txt',
  '/index.html#../../secret.txt',
];

function hostilePath() {
  if (random() < 0.3) return pick(oddPaths);
  let path = '';
  const depth = 1 + Math.floor(random() * 4);
  for (let i = 0; i < depth; i += 1) path += pick(slashes) + pick(ups);
  if (random() < 0.3) path += pick(slashes) + 'dist';
  return path + pick(slashes) + pick(targets);
}

const methods = ['GET', 'GET', 'GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS', 'TRACE'];
const oddMethods = ['CONNECT', 'PATCH', 'PROPFIND', 'get', 'G\u0000T', 'M'.repeat(300), 'BREW'];
const headerChoices = {
  Range: ['bytes=0-0', 'bytes=-1', 'bytes=5-2', 'bytes=0-', 'bytes=abc', 'bytes=0-1,3-4', 'x'],
  'Accept-Encoding': [
    'br',
    'gzip',
    'br;q=abc',
    'gzip;q=-1',
    'br;q=0, gzip;q=0, *;q=1',
    '*;q=0',
    'identity;q=0',
    `${'gzip,'.repeat(2000)}br`,
    '\u00ff\u00fe',
    ';;;,,,;q=',
  ],
  'If-None-Match': ['*', 'W/"x"', '"', 'W/', `${'"x", '.repeat(3000)}"y"`, '\u0000'],
  'If-Modified-Since': ['yesterday', 'Thu, 01 Jan 1970 00:00:00 GMT'],
  'Content-Length': ['5', '-1', '99999999999999999999', 'abc'],
  'Transfer-Encoding': ['chunked', 'gzip, chunked', 'identity'],
  Host: ['', 'evil.example', '127.0.0.1:1', 'a'.repeat(5000)],
  Expect: ['100-continue', 'nothing'],
};

/** One raw request: what an ordinary client would never send, as bytes on a socket. */
function hostileRequest() {
  const roll = random();
  if (roll < 0.04) return Buffer.from('\u0016\u0003\u0001\u0000\u00a5garbage\r\n\r\n', 'latin1');
  if (roll < 0.07) return Buffer.from('PRI * HTTP/2.0\r\n\r\nSM\r\n\r\n');
  if (roll < 0.1) return Buffer.from(`GET / HTTP/1.1\r\nX: ${'h'.repeat(200_000)}\r\n\r\n`);
  if (roll < 0.12) {
    const many = Array.from({ length: 3000 }, (_, i) => `X-${i}: ${i}`).join('\r\n');
    return Buffer.from(`GET / HTTP/1.1\r\nHost: a\r\n${many}\r\n\r\n`);
  }
  if (roll < 0.14) return Buffer.from('GET /\r\n\r\n');
  if (roll < 0.16) return Buffer.from('GET / HTTP/9.9\r\nHost: a\r\n\r\n');
  if (roll < 0.18)
    return Buffer.from('GET / HTTP/1.1\r\nHost: a\r\nX: a\r\n b\r\nBad Header\r\n\r\n');
  const method = random() < 0.9 ? pick(methods) : pick(oddMethods);
  const version = random() < 0.9 ? 'HTTP/1.1' : 'HTTP/1.0';
  const lines = [`${method} ${hostilePath()} ${version}`];
  if (random() < 0.9) lines.push('Host: 127.0.0.1');
  for (const [name, values] of Object.entries(headerChoices))
    if (random() < 0.25) lines.push(`${name}: ${pick(values)}`);
  lines.push('Connection: close');
  const body = random() < 0.05 ? 'a=1' : '';
  return Buffer.from(`${lines.join('\r\n')}\r\n\r\n${body}`, 'latin1');
}

/** Sends `bytes` on a new connection and resolves with the status and everything read. */
function send(port, bytes) {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    const chunks = [];
    const done = (reason) => {
      socket.destroy();
      const answer = Buffer.concat(chunks);
      // The last status line: an interim "100 Continue" may come before the answer.
      const lines = [...answer.toString('latin1').matchAll(/(?:^|\r\n)HTTP\/1\.[01] (\d{3})/g)];
      resolve({ status: lines.at(-1)?.[1] ?? reason, answer });
    };
    socket.setTimeout(5000, () => done('timeout'));
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('end', () => done('closed without an answer'));
    socket.on('error', (error) => done(error.code === 'ECONNRESET' ? 'reset' : error.code));
    socket.write(bytes, () => {});
  });
}

const parent = mkdtempSync(join(tmpdir(), 'quendal-fuzz-'));
const server = await startServer(layOut(parent));
const tally = new Map();
let sent = 0;
let leaks = 0;
const examples = [];
const end = Date.now() + seconds * 1000;
const started = Date.now();

async function worker() {
  while (sent < requests && Date.now() < end && server.child.exitCode === null) {
    sent += 1;
    const bytes = hostileRequest();
    const { status, answer } = await send(server.port, bytes);
    tally.set(status, (tally.get(status) ?? 0) + 1);
    if (process.env.FUZZ_SHOW === status) console.log(JSON.stringify(bytes.toString('latin1')));
    const text = answer.toString('latin1');
    if (text.includes(SECRET) || text.includes('root:x:0:0')) {
      leaks += 1;
      if (examples.length < 5) examples.push(bytes.toString('latin1').slice(0, 200));
    }
  }
}
await Promise.all(Array.from({ length: 16 }, worker));

// Still up, and still serving the site as before.
const after = await send(
  server.port,
  Buffer.from('GET / HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n'),
);
const alive = server.child.exitCode === null && after.status === '200';
server.child.kill();
rmSync(parent, { recursive: true, force: true });

const statuses = [...tally].sort(([a], [b]) => String(a).localeCompare(String(b)));
console.log(`${sent} requests in ${((Date.now() - started) / 1000).toFixed(1)} s`);
console.log(`answers: ${statuses.map(([status, count]) => `${status} × ${count}`).join(', ')}`);
console.log(`files from outside the site sent: ${leaks}`);
for (const example of examples) console.log(`  ${JSON.stringify(example)}`);
console.log(`server still up and serving: ${alive ? 'yes' : 'NO'}`);
const logged = server.errors().trim();
if (logged) console.log(`server's error output:\n${logged.slice(0, 2000)}`);
process.exit(leaks === 0 && alive ? 0 : 1);
