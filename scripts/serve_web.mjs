// Serves the exported web build (dist/) on 127.0.0.1 with cross-origin isolation headers, which
// the browser's SQLite storage needs. The app is a single page: a page path (one without a file
// extension) that is not a file gets index.html; a missing file gets 404.
//   node scripts/serve_web.mjs [folder]      (PORT=... to change the port, 0 for any free one)
import { Buffer } from 'node:buffer';
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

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

// Sent with every answer, errors included. no-store keeps a browser from mixing two builds (the
// service worker, not the HTTP cache, is what keeps the site for offline use), and it is what
// lets a new sw.js be seen on the next load.
const commonHeaders = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
};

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
  const page = join(root, 'index.html');
  if (isFile(page)) return { file: page };
  return { status: 503 };
}

const reasons = {
  400: 'Bad request',
  404: 'Not found',
  405: 'Method not allowed',
  500: 'Server error',
  503: 'The web build has no index.html: run npm run build:web first.',
};

function answerError(res, status, extra = {}) {
  const body = `${reasons[status] ?? 'Error'}\n`;
  res.writeHead(status, {
    ...commonHeaders,
    ...extra,
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
  });
  res.end(res.req.method === 'HEAD' ? undefined : body);
}

/** An HTTP server (not yet listening) that serves the folder `root`. */
export function createWebServer(root) {
  const folder = resolve(root);
  return createServer((req, res) => {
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
      const size = statSync(found.file).size;
      res.writeHead(200, {
        ...commonHeaders,
        'Content-Type': types[extname(found.file)] ?? 'application/octet-stream',
        'Content-Length': size,
      });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      createReadStream(found.file)
        .on('error', () => res.destroy())
        .pipe(res);
    } catch (error) {
      console.error(error);
      if (res.headersSent) res.destroy();
      else answerError(res, 500);
    }
  });
}

const runDirectly = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (runDirectly) {
  const server = createWebServer(process.argv[2] ?? 'dist');
  server.listen(Number(process.env.PORT ?? 8081), '127.0.0.1', () => {
    console.log(`Quendal web build at http://127.0.0.1:${server.address().port}/`);
  });
}
