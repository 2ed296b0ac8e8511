import { View } from 'react-native';

import type { SheetBarrierProps } from './sheet_barrier';

/**
 * The dimmed page behind a sheet, for the pointer alone: Escape dismisses the sheet from the
 * keyboard. A pressable would be focusable (even with tabindex -1), and the dialog's focus
 * trap, which focuses the first element that takes focus, would land on this full-screen box.
 */
export function SheetBarrier({ onPress, style }: SheetBarrierProps) {
  return (
    <View
      testID="bottom_sheet_barrier"
      aria-hidden
      style={style}
      {...({ onClick: onPress } as object)}
    />
  );
}
