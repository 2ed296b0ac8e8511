// Writes the four Inter weights the app uses as WOFF2 files for the browser (assets/fonts/), cut
// down to the characters the app can show: its own texts, digits and punctuation, the heart of an
// empty saved list and the ellipsis of a shortened name. Phones keep the full TTF files. A name
// typed in another script falls back to the browser's system face, glyph by glyph.
// (The icons are SVG paths, src/components/icon_paths.ts: no icon font is shipped anywhere.)
//
// Run after upgrading @expo-google-fonts/inter, or when the app needs another character:
//   node scripts/make_web_fonts.mjs
// The output depends only on the TTF files and this list, so a rerun gives the same bytes.
import { readFile, mkdir, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

const weights = ['400Regular', '500Medium', '600SemiBold', '700Bold'];

const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const codePoints = [
  ...range(0x20, 0x7e), // Basic Latin
  ...range(0xa0, 0xff), // Latin-1 Supplement
  ...range(0x2010, 0x2015), // hyphens and dashes
  ...range(0x2018, 0x201f), // single and double quotation marks
  0x2039, // single angle quotation marks
  0x203a,
  0x2022, // bullet
  0x2026, // horizontal ellipsis
  0x2212, // minus sign
  0x2661, // white heart suit
];

/** The code points a TrueType font maps to glyphs, read from its cmap (format 4 or 12). */
function mappedCodePoints(font) {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const entry = 12 + 16 * i;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const subtables = [];
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const offset = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    subtables.push({ offset, format: font.readUInt16BE(offset) });
  }
  const mapped = new Set();
  const full = subtables.find((s) => s.format === 12);
  if (full) {
    const groups = font.readUInt32BE(full.offset + 12);
    for (let g = 0; g < groups; g++) {
      const at = full.offset + 16 + 12 * g;
      for (let c = font.readUInt32BE(at); c <= font.readUInt32BE(at + 4); c++) mapped.add(c);
    }
    return mapped;
  }
  const bmp = subtables.find((s) => s.format === 4);
  if (!bmp) throw new Error('no cmap subtable of format 4 or 12');
  const segments = font.readUInt16BE(bmp.offset + 6) / 2;
  const ends = bmp.offset + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  for (let s = 0; s < segments; s++) {
    const end = font.readUInt16BE(ends + 2 * s);
    const delta = font.readUInt16BE(deltas + 2 * s);
    const rangeOffset = font.readUInt16BE(rangeOffsets + 2 * s);
    for (let c = font.readUInt16BE(starts + 2 * s); c <= end && c !== 0xffff; c++) {
      let glyph;
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
      else {
        const at = rangeOffsets + 2 * s + rangeOffset + 2 * (c - font.readUInt16BE(starts + 2 * s));
        glyph = font.readUInt16BE(at);
        if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
      }
      if (glyph !== 0) mapped.add(c);
    }
  }
  return mapped;
}

const out = join(root, 'assets', 'fonts');
await mkdir(out, { recursive: true });
const text = String.fromCodePoint(...codePoints);
for (const weight of weights) {
  const name = `Inter_${weight}`;
  const ttf = await readFile(require.resolve(`@expo-google-fonts/inter/${weight}/${name}.ttf`));
  const mapped = mappedCodePoints(ttf);
  // The soft hyphen (U+00AD) is never drawn, so Inter leaves it unmapped; every other one is.
  const missing = codePoints.filter((c) => c !== 0xad && !mapped.has(c));
  if (missing.length > 0) {
    const list = missing.map((c) => `U+${c.toString(16).toUpperCase().padStart(4, '0')}`);
    throw new Error(`${name} has no glyph for ${list.join(', ')}`);
  }
  const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
  await writeFile(join(out, `${name}.woff2`), woff2);
  console.log(`${name}.woff2  ${woff2.length} bytes (TTF ${ttf.length})`);
}
