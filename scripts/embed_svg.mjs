// Copies assets/illustrations/no_saved.svg into a TypeScript module, so the picture is drawn from
// the same text by react-native-svg on the web, on phones and in Jest, with no SVG loader in the
// bundler. Run it after editing the file: node scripts/embed_svg.mjs (a test checks they match).
import { readFileSync, writeFileSync } from 'node:fs';

const svg = readFileSync('assets/illustrations/no_saved.svg', 'utf8');
writeFileSync(
  'src/components/no_saved_svg.ts',
  `// Made by scripts/embed_svg.mjs from assets/illustrations/no_saved.svg; edit that file instead.\n` +
    `export const noSavedSvg = ${JSON.stringify(svg)};\n`,
);
