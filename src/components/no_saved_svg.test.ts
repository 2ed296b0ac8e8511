/*
 * Holds the embedded string equal to the SVG file, down to whitespace and line endings, so an edit
 * to either one alone fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { noSavedSvg } from './no_saved_svg';

it('draws exactly the picture in assets/illustrations/no_saved.svg (run scripts/embed_svg.mjs after editing it)', () => {
  const file = readFileSync(join(__dirname, '../../assets/illustrations/no_saved.svg'), 'utf8');
  expect(noSavedSvg).toBe(file);
});

it('is 250 units high, so drawn 250 px high it keeps its own proportions', () => {
  expect(noSavedSvg).toMatch(/viewBox="0 0 320 250"/);
});
