// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the web export (the page,
// the scripts, SQLite's wasm, the manifest, the service worker), so that scripts/serve_web.mjs, or
// any host that serves precompressed files, can answer in the encoding a browser asks for without
// compressing on each request. A copy that would not be smaller is not written. npm run build:web
// runs it last, after the service worker has been written.
//   node scripts/compress_web.mjs [folder]
import { readFileSync, readdirSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The file types that compress; images, sounds and WOFF2 fonts are compressed already. */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.json',
  '.webmanifest',
  '.wasm',
  '.css',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
]);

/** The encodings written, by file suffix, in the order a server prefers them. */
export const ENCODINGS = [
  {
    name: 'br',
    suffix: '.br',
    compress: (data) =>
      brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  },
  { name: 'gzip', suffix: '.gz', compress: (data) => gzipSync(data, { level: 9 }) },
];

/** Compresses the export in `folder`; answers the bytes before and after, per encoding. */
export function compressFolder(folder) {
  const root = resolve(folder);
  const totals = { files: 0, raw: 0, br: 0, gzip: 0 };
  const files = readdirSync(root, { recursive: true, encoding: 'utf8' })
    .map((file) => join(root, file))
    .filter((file) => statSync(file).isFile());
  for (const file of files) {
    if (!COMPRESSIBLE.has(extname(file))) continue;
    const data = readFileSync(file);
    totals.files += 1;
    totals.raw += data.length;
    for (const encoding of ENCODINGS) {
      const target = file + encoding.suffix;
      const packed = encoding.compress(data);
      if (packed.length < data.length) {
        writeFileSync(target, packed);
        totals[encoding.name] += packed.length;
      } else {
        // A copy left from an earlier build would no longer match the file.
        try {
          unlinkSync(target);
        } catch {
          // there was none
        }
        totals[encoding.name] += data.length;
      }
    }
  }
  return totals;
}

const runDirectly = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (runDirectly) {
  const folder = process.argv[2] ?? 'dist';
  const { files, raw, br, gzip } = compressFolder(folder);
  console.log(`${folder}: ${files} text files, ${raw} bytes; brotli ${br}, gzip ${gzip}`);
}
