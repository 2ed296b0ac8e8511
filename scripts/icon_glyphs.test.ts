/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The browser gets icon fonts cut down to the glyphs listed in assets/fonts/icon_glyphs.json
// (scripts/make_web_fonts.mjs); an icon drawn but not listed would show as an empty box there.
const root = join(__dirname, '..');
const listed: Record<string, string[]> = JSON.parse(
  readFileSync(join(root, 'assets/fonts/icon_glyphs.json'), 'utf8'),
);
const glyphMap = (family: string): Record<string, number> =>
  JSON.parse(
    readFileSync(
      join(
        root,
        'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
        `${family}.json`,
      ),
      'utf8',
    ),
  );
const sources = readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' })
  .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
  .map((file) => readFileSync(join(root, 'src', file), 'utf8'));

it.each(Object.keys(listed))('every %s glyph the app can draw is in the web subset', (family) => {
  const names = glyphMap(family);
  const used = new Set<string>();
  for (const source of sources.filter((s) => s.includes(`@expo/vector-icons/${family}'`)))
    for (const [, literal] of source.matchAll(/['"]([a-z][a-z0-9-]*)['"]/g))
      if (names[literal!] !== undefined) used.add(literal!);
  expect(used.size).toBeGreaterThan(0);
  expect([...used].filter((name) => !listed[family]!.includes(name))).toEqual([]);
});
