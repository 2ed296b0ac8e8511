import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

// The compiler holds each `.web` sibling to its base through web_siblings.types-test.ts; this
// holds that file to the tree, so a new sibling cannot go unchecked.

const root = join(__dirname, '..');

/** Every module in src/ with a `.web` sibling, as `src/dir/name`. */
function siblingBases(dir = join(root, 'src')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return siblingBases(path);
    const web = /^(.*)\.web\.tsx?$/.exec(entry.name);
    if (!web || entry.name.includes('.test.')) return [];
    const base = join(dir, web[1]!);
    const hasBase = existsSync(`${base}.ts`) || existsSync(`${base}.tsx`);
    return hasBase ? [relative(root, base).split('\\').join('/')] : [];
  });
}

/** The pairs the type test names, as `src/dir/name`; a line whose two paths differ is kept whole. */
function checkedPairs(): string[] {
  const text = readFileSync(join(__dirname, 'web_siblings.types-test.ts'), 'utf8');
  const pairs = text.matchAll(
    /typeof import\('\.\.\/([^']+)'\),\s*typeof import\('\.\.\/([^']+)'\)/g,
  );
  return [...pairs].map(([, base, web]) => (web === `${base}.web` ? base! : `${base} ≠ ${web}`));
}

test('the type test holds every .web sibling in src/ to its base, each once', () => {
  const bases = siblingBases().sort();
  expect(bases.length).toBeGreaterThan(0);
  expect([...checkedPairs()].sort()).toEqual(bases);
});
