/** The editor's and home screen's glyphs as 24×24 stroke paths, drawn by `Icon`. */
export const iconPaths = {
  minus: 'M5 12H19',
  plus: 'M5 12H19M12 5V19',
  heart_outline: 'M12 20.3 4.6 12.9A4.7 4.7 0 0 1 11.2 6.2L12 7 12.8 6.2A4.7 4.7 0 0 1 19.4 12.9Z',
} as const;

export type IconName = keyof typeof iconPaths;

export type IconProps = { name: IconName; size: number; color: string; testID?: string };
