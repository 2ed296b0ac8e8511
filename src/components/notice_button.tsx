import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import {
  darkTextTheme,
  darkTheme,
  forcedColorsEdge,
  pressedStyle,
  textStyle,
  variant,
} from '../utils/themes';

export type NoticeButtonProps = {
  label: string;
  onPress: () => void;
  /** While what it asked for is under way. */
  busy?: boolean;
  /** Where it stands under its notice's words. */
  style?: StyleProp<ViewStyle>;
};

/** The one button a notice offers ("Try again", "Dismiss", "Use here"), drawn alike in each. */
export function NoticeButton({ label, onPress, busy, style }: NoticeButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={busy === undefined ? undefined : { busy }}
      onPress={onPress}
      style={({ pressed }) => [styles.action, style, pressed && pressedStyle]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: {
    alignSelf: 'flex-start',
    backgroundColor: darkTheme.colors.card,
    borderRadius: darkTheme.button.radius,
    // A boundary that forced colours keep, taken out of the padding so nothing moves.
    ...forcedColorsEdge,
    paddingHorizontal: darkTheme.button.paddingHorizontal - 1,
    paddingVertical: 13,
    minHeight: darkTheme.minTouchTarget,
    justifyContent: 'center',
  },
  label: textStyle(variant(darkTextTheme.bodyText, { lineHeight: 1.0 })),
});
