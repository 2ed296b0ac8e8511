import { readFileSync } from 'node:fs';

// Lint resolves './fonts' to the web file, as the browser's bundler does; here they are two.
// eslint-disable-next-line import/no-duplicates
import { interFonts } from './fonts';
// eslint-disable-next-line import/no-duplicates
import { interFonts as webFonts } from './fonts.web';
import { interFamilies, type FontWeight } from '../utils/themes';

const weights: FontWeight[] = [400, 500, 600, 700];

test('phones and the browser load the same four family names', () => {
  const families = weights.map((weight) => interFamilies[weight]).sort();
  expect(Object.keys(interFonts).sort()).toEqual(families);
  expect(Object.keys(webFonts).sort()).toEqual(families);
});

test.each(weights)('the browser gets weight %i as its own WOFF2 subset', (weight) => {
  const family = interFamilies[weight];
  const { uri } = webFonts[family] as { uri: string };
  expect(uri).toBe(`assets/fonts/${family}.woff2`);
  expect(readFileSync(uri).subarray(0, 4).toString('latin1')).toBe('wOF2');
});
