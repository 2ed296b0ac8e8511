import { filledGlyphs } from './filled_glyphs';
import { EM, iconDrawing, strokeGlyphs } from './icon_paths';

/** The pixel row, down from the box's top, that a point of the path's plane is drawn at. */
function rowOf(drawing: ReturnType<typeof iconDrawing>, y: number) {
  const [, top, , tall] = drawing.viewBox.split(' ').map(Number);
  return ((y - top!) * drawing.height) / tall!;
}

type FilledName = keyof typeof filledGlyphs;

// The boxes and baselines Chromium gave these glyphs as icon-font text, measured there.
it.each<[FilledName, number, number, number]>([
  ['arrow_back', 12, 14, 11],
  ['arrow_back', 24, 26, 22],
  ['ellipsis', 30, 33, 27],
  ['play_circle', 36, 40, 33],
  ['play_circle', 44, 49, 41],
  ['chevron_back', 84, 93, 78],
  ['chevron_back', 100, 110, 92],
  ['close', 24, 24, 24],
  ['pause_circle_filled', 84, 84, 84],
])(
  '%s at %i px is drawn in a %i px tall box on the baseline %i px down',
  (name, size, height, baseline) => {
    const glyph = filledGlyphs[name];
    const drawing = iconDrawing(glyph, size);
    expect({ width: drawing.width, height: drawing.height }).toEqual({ width: size, height });
    expect(rowOf(drawing, glyph.face.ascender)).toBeCloseTo(baseline, 9);
    // The em keeps the font size: its top is `size` px above its bottom.
    expect(rowOf(drawing, EM) - rowOf(drawing, 0)).toBeCloseTo(size, 9);
    expect(drawing.stroked).toBe(false);
  },
);

it.each(Object.keys(filledGlyphs) as FilledName[])(
  'every point of %s lies inside its box',
  (name) => {
    const drawing = iconDrawing(filledGlyphs[name], 24);
    const numbers = drawing.d.match(/-?\d+(\.\d+)?/g)!.map(Number);
    const rows = numbers.filter((_, i) => i % 2 === 1).map((y) => rowOf(drawing, y));
    expect(Math.min(...rows)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...rows)).toBeLessThanOrEqual(drawing.height);
    expect(Math.min(...numbers)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...numbers.filter((_, i) => i % 2 === 0))).toBeLessThanOrEqual(EM);
  },
);

it('draws the editor glyphs as lines in their own 24-unit square at any size', () => {
  expect(iconDrawing(strokeGlyphs.plus, 18)).toEqual({
    width: 18,
    height: 18,
    viewBox: '0 0 24 24',
    d: 'M5 12H19M12 5V19',
    stroked: true,
  });
});
