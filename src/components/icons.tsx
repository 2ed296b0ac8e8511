import Svg, { Path } from 'react-native-svg';

/**
 * The editor's glyphs and the one heart that the home screen and the save sheet share, drawn as
 * vectors: no icon font has to load before they show, on the web or in tests.
 */
const paths = {
  minus: 'M5 12H19',
  plus: 'M5 12H19M12 5V19',
  heart_outline: 'M12 20.3 4.6 12.9A4.7 4.7 0 0 1 11.2 6.2L12 7 12.8 6.2A4.7 4.7 0 0 1 19.4 12.9Z',
} as const;

export type IconName = keyof typeof paths;

export type IconProps = { name: IconName; size: number; color: string; testID?: string };

export function Icon({ name, size, color, testID }: IconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" color={color}>
      <Path
        d={paths[name]}
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
