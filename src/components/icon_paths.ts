/**
 * The glyphs `Icon` draws, as SVG path data: no icon font is loaded anywhere. A glyph with no
 * face is a line of width 2 in a 24×24 square; one with a face is a filled outline in a 512-unit
 * em, y downward from the em's top, drawn in the box the face gives it as text.
 */
export type Glyph = { readonly d: string; readonly face?: Face };

/** A face's vertical metrics in its em units, which place a glyph in its text box. */
export type Face = {
  readonly ascender: number;
  readonly descender: number;
  readonly lineGap: number;
};

/** The editor's and home screen's glyphs. The pages' filled ones are in filled_glyphs.ts. */
export const strokeGlyphs = {
  minus: { d: 'M5 12H19' },
  plus: { d: 'M5 12H19M12 5V19' },
  heart_outline: {
    d: 'M12 20.3 4.6 12.9A4.7 4.7 0 0 1 11.2 6.2L12 7 12.8 6.2A4.7 4.7 0 0 1 19.4 12.9Z',
  },
} as const satisfies Record<string, Glyph>;

export type IconName = keyof typeof strokeGlyphs;

export type IconProps = { glyph: Glyph; size: number; color: string; testID?: string };

/** How `Icon` draws a glyph at a size: its box, the part of the path's plane it shows, its path. */
export type IconDrawing = {
  width: number;
  height: number;
  viewBox: string;
  d: string;
  /** A line of width 2 in the 24-unit plane; otherwise a filled outline. */
  stroked: boolean;
};

/** The em of the filled glyphs' faces. */
export const EM = 512;

export function iconDrawing({ d, face }: Glyph, size: number): IconDrawing {
  if (face === undefined)
    return { width: size, height: size, viewBox: '0 0 24 24', d, stroked: true };
  // The box a browser gives one such glyph as text: each metric rounded to whole pixels, the
  // line gap shared out above and below, the em drawn from the unrounded ascender up from the
  // baseline.
  const px = (units: number) => Math.round((units * size) / EM);
  const gap = px(face.lineGap);
  const baseline = px(face.ascender) + Math.floor(gap / 2);
  const height = px(face.ascender) + px(face.descender) + gap;
  const unitsPerPx = EM / size;
  const top = (baseline - (face.ascender * size) / EM) * unitsPerPx;
  return {
    width: size,
    height,
    viewBox: `0 ${-top} ${EM} ${height * unitsPerPx}`,
    d,
    stroked: false,
  };
}
