import Svg, { Path } from 'react-native-svg';

import { iconPaths, type IconProps } from './icon_paths';

export type { IconName, IconProps } from './icon_paths';

/**
 * The editor's glyphs and the one heart that the home screen and the save sheet share, drawn as
 * vectors: no icon font has to load before they show, on the web or in tests.
 */
export function Icon({ name, size, color, testID }: IconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" color={color}>
      <Path
        d={iconPaths[name]}
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
