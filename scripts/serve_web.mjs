// Serves the exported web build (dist/) on 127.0.0.1 as a good static host would: cross-origin
// isolation (the browser's SQLite storage needs it) and a content policy on every answer, the
// brotli or gzip copy that npm run build:web wrote beside a text file when the browser accepts
// it, hashed files cached for good, and the rest revalidated by ETag. The app is a single page: a
// page path (one without a file extension) that is not a file gets index.html; a missing file
// gets 404.
//   node scripts/serve_web.mjs [folder]      (PORT=... to change the port, 0 for any free one)
// With LOG_ANSWERS=1 it prints a line per answer: its status, its body's bytes as sent, its path.
// It is written out rather than put on a static-file library: sirv 3, tried for it, matches
// If-None-Match as an exact string and sends its 304 with none of the headers below, ignores the
// encodings' weights, answers some missing files with the page, and stops its process on a
// reversed Range ("bytes=5-2"): keeping every answer would take as much code around it.
// scripts/fuzz_serve_web.mjs sends it a bounded run of hostile requests.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { COMPRESSIBLE, ENCODINGS } from './compress_web.mjs';
import { HOME_PAGE, pageFileFor } from './site_pages.mjs';

/**
 * What the exported app may load: its own files only, SQLite's worker (started from a blob: URL)
 * and its wasm compiled there, React Native Web's inline styles, and data: images. The page
 * carries the same policy in a <meta> (scripts/add_page_policy.mjs), for hosts that cannot set headers; the
 * header adds what a <meta> cannot say.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self' blob:",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src 'self'",
  "media-src 'self'",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/** Every feature a page could ask for is refused but the screen wake lock and sound. */
export const PERMISSIONS_POLICY = [
  'screen-wake-lock=(self)',
  'autoplay=(self)',
  'accelerometer=()',
  'camera=()',
  'display-capture=()',
  'encrypted-media=()',
  'fullscreen=()',
  'geolocation=()',
  'gyroscope=()',
  'magnetometer=()',
  'microphone=()',
  'midi=()',
  'payment=()',
  'picture-in-picture=()',
  'publickey-credentials-get=()',
  'usb=()',
  'xr-spatial-tracking=()',
].join(', ');

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.css': 'text/css',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
};

// Sent with every answer, errors included: cross-origin isolation (the browser's SQLite storage
// needs it), no type sniffing, no referrer, only the browser features the app uses (the screen
// wake lock while a workout runs, and sound) and the content policy below.
const commonHeaders = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Permissions-Policy': PERMISSIONS_POLICY,
  'Content-Security-Policy': `${CONTENT_SECURITY_POLICY}; frame-ancestors 'none'`,
};

/** Expo names bundles and assets after their content ("index-<md5>.js", "beep01.<md5>.mp3"). */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.\w+$/;

/**
 * A file whose name changes with its content is kept for a year without asking again; any other
 * (the page, sw.js, the manifest, the icons) is asked after each time, which costs a 304 when it
 * has not changed. Nothing is no-store: the service worker copies what the page has already
 * downloaded from the HTTP cache, and the back/forward cache keeps the page.
 */
export function cacheControlFor(path) {
  return path.startsWith('/_expo/static/') || HASHED_NAME.test(path)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * What to answer for a request path: a file of the build, or an error status. Decoding happens
 * before the containment test, so an escaped "../" cannot leave the folder.
 */
function resolveRequest(root, rawPath) {
  if (!rawPath.startsWith('/')) return { status: 400 };
  let decoded;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return { status: 400 };
  }
  if (decoded.includes('\0')) return { status: 400 };
  const candidate = normalize(join(root, decoded));
  // The separator matters: "dist-android" starts with "dist" but is not inside it.
  if (candidate !== root && !candidate.startsWith(root + sep)) return { status: 404 };
  if (isFile(candidate)) return { file: candidate };
  // A missing asset is an error; only page addresses belong to the app.
  if (extname(decoded) !== '') return { status: 404 };
  // Home is drawn into its own page, for "/" alone (a build without the other page has only it).
  for (const name of new Set([pageFileFor(decoded), HOME_PAGE])) {
    const page = join(root, name);
    if (isFile(page)) return { file: page };
  }
  return { status: 503 };
}

const reasons = {
  400: 'Bad request',
  404: 'Not found',
  405: 'Method not allowed',
  500: 'Server error',
  503: 'The web build has no index.html: run npm run build:web first.',
};

/** An error is never kept: the next try may find the file (a build in progress, a fixed link). */
function answerError(res, status, extra = {}) {
  const body = `${reasons[status] ?? 'Error'}\n`;
  res.writeHead(status, {
    ...commonHeaders,
    ...extra,
    'Cache-Control': 'no-store',
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
  });
  res.sentBytes = res.req.method === 'HEAD' ? 0 : Buffer.byteLength(body);
  res.end(res.req.method === 'HEAD' ? undefined : body);
}

/** The encodings the request accepts, with their weights ("br;q=1, gzip;q=0.5, *;q=0"). */
function acceptedEncodings(header) {
  const weights = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    weights.set(name, q ? Number(q[1]) : 1);
  }
  return (name) => weights.get(name) ?? weights.get('*') ?? 0;
}

/**
 * Which copy of `file` to send: the best precompressed one the browser takes, or the file itself.
 * Brotli is preferred to gzip when both are taken with the same weight.
 */
function chooseVariant(file, acceptHeader) {
  if (!COMPRESSIBLE.has(extname(file))) return { path: file };
  const weight = acceptedEncodings(acceptHeader);
  let best;
  for (const encoding of ENCODINGS) {
    const q = weight(encoding.name);
    if (q <= 0 || (best && q <= best.q)) continue;
    if (isFile(file + encoding.suffix))
      best = { path: file + encoding.suffix, encoding: encoding.name, q };
  }
  return best ?? { path: file };
}

// Files are read whole (the largest, the wasm, is well under a megabyte compressed); the bytes and
// their ETag are kept until the file changes on disk.
const cache = new Map();

function readVariant(path) {
  const { mtimeMs, size } = statSync(path);
  const kept = cache.get(path);
  if (kept && kept.mtimeMs === mtimeMs && kept.size === size) return kept;
  const body = readFileSync(path);
  const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
  const read = { mtimeMs, size, body, etag };
  cache.set(path, read);
  return read;
}

/** Whether If-None-Match names this ETag (weakly compared, as the header's rules say). */
function matchesETag(header, etag) {
  if (header === undefined) return false;
  const strip = (tag) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || strip(tag) === strip(etag));
}

/**
 * An HTTP server (not yet listening) that serves the folder `root`; `onAnswer` hears of each
 * answer sent: its status, the bytes of its body as sent, and the path asked for.
 */
export function createWebServer(root, onAnswer = () => {}) {
  const folder = resolve(root);
  return createServer((req, res) => {
    res.on('finish', () =>
      onAnswer({ status: res.statusCode, bytes: res.sentBytes ?? 0, path: req.url ?? '' }),
    );
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        answerError(res, 405, { Allow: 'GET, HEAD' });
        return;
      }
      const rawPath = (req.url ?? '/').split(/[?#]/)[0];
      const found = resolveRequest(folder, rawPath);
      if (!found.file) {
        answerError(res, found.status);
        return;
      }
      const variant = chooseVariant(found.file, req.headers['accept-encoding']);
      const { body, etag } = readVariant(variant.path);
      const served =
        '/' +
        found.file
          .slice(folder.length + 1)
          .split(sep)
          .join('/');
      const headers = {
        ...commonHeaders,
        'Cache-Control': cacheControlFor(served),
        ETag: etag,
        // Caches must keep one copy per encoding of anything that can come compressed.
        ...(COMPRESSIBLE.has(extname(found.file)) && { Vary: 'Accept-Encoding' }),
      };
      if (matchesETag(req.headers['if-none-match'], etag)) {
        res.writeHead(304, headers);
        res.end();
        return;
      }
      res.writeHead(200, {
        ...headers,
        'Content-Type': types[extname(found.file)] ?? 'application/octet-stream',
        'Content-Length': body.length,
        ...(variant.encoding && { 'Content-Encoding': variant.encoding }),
      });
      res.sentBytes = req.method === 'HEAD' ? 0 : body.length;
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch (error) {
      console.error(error);
      if (res.headersSent) res.destroy();
      else answerError(res, 500);
    }
  });
}

const runDirectly = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (runDirectly) {
  const log =
    process.env.LOG_ANSWERS === '1'
      ? ({ status, bytes, path }) => console.log(`${status} ${bytes} ${path}`)
      : undefined;
  const server = createWebServer(process.argv[2] ?? 'dist', log);
  const port = Number(process.env.PORT ?? 8081);
  server.on('error', (error) => {
    if (error.code !== 'EADDRINUSE') throw error;
    console.error(`port ${port} is in use; set PORT`);
    process.exit(1);
  });
  server.listen(port, '127.0.0.1', () => {
    console.log(`Quendal web build at http://127.0.0.1:${server.address().port}/`);
  });
}
