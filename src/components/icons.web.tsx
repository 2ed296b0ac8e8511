import { iconDrawing, type IconProps } from './icon_paths';

export { strokeGlyphs, type Glyph, type IconName, type IconProps } from './icon_paths';

/**
 * The same glyphs as the phones draw, as the browser's own SVG elements: the markup
 * react-native-svg would make, without evaluating that library before the home page shows (it
 * arrives later, with the timer page's rings).
 */
export function Icon({ glyph, size, color, testID }: IconProps) {
  const { width, height, viewBox, d, stroked } = iconDrawing(glyph, size);
  // The colour is set on a wrapper and inherited: in forced colours the wrapper's text colour
  // becomes the system's, and the glyph follows it instead of keeping its own light colour. The
  // glyph is no image of its own: the button around it is named.
  return (
    <span style={{ display: 'flex', color }}>
      <svg data-testid={testID} width={width} height={height} viewBox={viewBox} aria-hidden>
        {stroked ? (
          <path
            d={d}
            fill="none"
            stroke="currentColor"
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ) : (
          <path d={d} fill="currentColor" />
        )}
      </svg>
    </span>
  );
}
