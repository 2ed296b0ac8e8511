import type { ComponentRef, ReactNode, Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  type Insets,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { noteActivated } from '../platform/focus';
import { darkTheme, forcedColorsEdge, pressedStyle } from '../utils/themes';

export type IconButtonProps = {
  /** What a screen reader says for the button, which shows only an icon. */
  accessibilityLabel: string;
  /** A second description after the name, e.g. which row's button this is. */
  accessibilityHint?: string;
  onPress: () => void;
  /** The icon. */
  children: ReactNode;
  /** Padding, margins or a larger size; the button is never smaller than the touch target. */
  style?: StyleProp<ViewStyle>;
  hitSlop?: number | Insets;
  testID?: string;
  /** For moving the focus to the button. */
  ref?: Ref<ComponentRef<typeof View>>;
};

/** A button that shows only an icon: named for assistive technology, dimmed while pressed. */
export function IconButton({
  accessibilityLabel,
  accessibilityHint,
  onPress,
  children,
  style,
  hitSlop,
  testID,
  ref,
}: IconButtonProps) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      onPress={(press) => {
        noteActivated(press);
        onPress();
      }}
      hitSlop={hitSlop}
      testID={testID}
      style={({ pressed }) => [styles.target, style, pressed && pressedStyle]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The edge lies within the touch target: the icon stays where it was.
  target: {
    ...forcedColorsEdge,
    minWidth: darkTheme.minTouchTarget,
    minHeight: darkTheme.minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
