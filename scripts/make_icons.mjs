// Draws the app's mark (an orange progress arc over a dark ring, on black) and writes the icon,
// Android adaptive-icon foreground and favicon PNGs, and the web app manifest's icons (public/,
// copied into the web export as they are), among them the maskable one. Plain Node: no image
// tools needed, and the same bytes on every run.
//   node scripts/make_icons.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const project = join(dirname(fileURLToPath(import.meta.url)), '..');

const BLACK = [0, 0, 0, 255];
const TRACK = [0x1e, 0x1e, 0x1e, 255];
const ACCENT = [0xff, 0x68, 0x38, 255];

/** The arc runs clockwise from twelve o'clock over three quarters of the ring. */
const ARC_START = -Math.PI / 2;
const ARC_SWEEP = 1.5 * Math.PI;

function crc32(bytes) {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    rows[y * (width * 4 + 1)] = 0; // filter: none
    rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Source-over blend of `colour` at `coverage` (0..1) onto pixel i. */
function blend(pixels, i, colour, coverage) {
  if (coverage <= 0) return;
  const a = (colour[3] / 255) * coverage;
  const below = pixels[i + 3] / 255;
  const outA = a + below * (1 - a);
  for (let c = 0; c < 3; c += 1) {
    const mixed = (colour[c] * a + pixels[i + c] * below * (1 - a)) / (outA || 1);
    pixels[i + c] = Math.round(mixed);
  }
  pixels[i + 3] = Math.round(outA * 255);
}

/** Distance from (x, y) to the arc of radius r around the origin; round ends. */
function arcDistance(x, y, r, start, sweep) {
  let angle = Math.atan2(y, x) - start;
  angle = ((angle % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
  if (angle <= sweep) return Math.abs(Math.hypot(x, y) - r);
  const ends = [start, start + sweep].map((a) => [r * Math.cos(a), r * Math.sin(a)]);
  return Math.min(...ends.map(([ex, ey]) => Math.hypot(x - ex, y - ey)));
}

/**
 * An image of `width` x `height` on `background` with the mark centred, `diameter` across
 * (outer edge of the ring).
 */
function draw(width, height, diameter, background) {
  const pixels = Buffer.alloc(width * height * 4);
  for (let i = 0; i < pixels.length; i += 4) pixels.set(background, i);
  const stroke = diameter * 0.16;
  const radius = diameter / 2 - stroke / 2;
  const cx = width / 2;
  const cy = height / 2;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const px = x + 0.5 - cx;
      const py = y + 0.5 - cy;
      const i = (y * width + x) * 4;
      // Coverage from the signed distance to the stroke's edge gives a one-pixel soft edge.
      const ring = Math.abs(Math.hypot(px, py) - radius);
      blend(pixels, i, TRACK, Math.min(1, Math.max(0, stroke / 2 - ring + 0.5)));
      const arc = arcDistance(px, py, radius, ARC_START, ARC_SWEEP);
      blend(pixels, i, ACCENT, Math.min(1, Math.max(0, stroke / 2 - arc + 0.5)));
    }
  }
  return png(width, height, pixels);
}

const TRANSPARENT = [0, 0, 0, 0];
/** The app icon's proportions (the mark 600/1024 across), which also keep it inside the circle
 * a launcher may crop an installed site's icon to. */
const webIcon = (size) => draw(size, size, (size * 600) / 1024, BLACK);
const images = {
  'assets/images/icon.png': draw(1024, 1024, 600, BLACK),
  // Launchers crop the foreground to a circle or squircle of about the middle two thirds.
  'assets/images/adaptive-icon.png': draw(1024, 1024, 520, TRANSPARENT),
  'assets/images/favicon.png': draw(48, 48, 40, BLACK),
  'public/icon-192.png': webIcon(192),
  'public/icon-512.png': webIcon(512),
  // A launcher may crop a maskable icon to any shape that holds the middle circle of 80 % of its
  // width: the mark stays well inside it, on black to the very edges.
  'public/icon-maskable-512.png': draw(512, 512, 512 * 0.5, BLACK),
};

for (const [name, data] of Object.entries(images)) {
  mkdirSync(dirname(join(project, name)), { recursive: true });
  writeFileSync(join(project, name), data);
  console.log(`${name}: ${data.length} bytes`);
}
