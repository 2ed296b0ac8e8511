import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { darkTheme, pressedStyle } from '../utils/themes';

export type IconButtonProps = {
  /** What a screen reader says for the button, which shows only an icon. */
  accessibilityLabel: string;
  onPress: () => void;
  /** The icon. */
  children: ReactNode;
  /** Padding, margins or a larger size; the button is never smaller than the touch target. */
  style?: StyleProp<ViewStyle>;
  hitSlop?: number | Insets;
  testID?: string;
};

/** A button that shows only an icon: named for assistive technology, dimmed while pressed. */
export function IconButton({
  accessibilityLabel,
  onPress,
  children,
  style,
  hitSlop,
  testID,
}: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      hitSlop={hitSlop}
      testID={testID}
      style={({ pressed }) => [styles.target, style, pressed && pressedStyle]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    minWidth: darkTheme.minTouchTarget,
    minHeight: darkTheme.minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
