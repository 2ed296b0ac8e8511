import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export type SheetBarrierProps = { onPress: () => void; style: StyleProp<ViewStyle> };

/** The dimmed page behind a sheet: a tap dismisses it, and a screen reader offers it as "Dismiss". */
export function SheetBarrier({ onPress, style }: SheetBarrierProps) {
  return (
    <Pressable
      testID="bottom_sheet_barrier"
      accessibilityRole="button"
      accessibilityLabel="Dismiss"
      style={style}
      onPress={onPress}
    />
  );
}
