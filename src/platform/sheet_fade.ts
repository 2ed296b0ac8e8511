/** Phones fade a sheet in natively. */
export const sheetFade = 'fade' as const;

/** Phones need no fade of their own. */
export function useSheetOpacity(_reduceMotion: boolean): number {
  return 1;
}
