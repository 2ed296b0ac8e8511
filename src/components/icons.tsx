import Svg, { Path } from 'react-native-svg';

import { iconDrawing, type IconProps } from './icon_paths';

export { strokeGlyphs, type Glyph, type IconName, type IconProps } from './icon_paths';

/**
 * One of the app's glyphs, drawn as a vector: no icon font has to load before it shows, on a
 * phone, on the web or in tests.
 */
export function Icon({ glyph, size, color, testID }: IconProps) {
  const { width, height, viewBox, d, stroked } = iconDrawing(glyph, size);
  return (
    <Svg testID={testID} width={width} height={height} viewBox={viewBox} color={color}>
      {stroked ? (
        <Path
          d={d}
          fill="none"
          stroke="currentColor"
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ) : (
        <Path d={d} fill="currentColor" />
      )}
    </Svg>
  );
}
