import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { announce } from '../platform/announce';
import { useDatabasePlace } from '../store/database_place';
import {
  darkTextTheme,
  darkTheme,
  pressedStyle,
  spacing,
  textStyle,
  variant,
} from '../utils/themes';

export const HELD_ELSEWHERE = 'Your saved workouts are open in another window.';

/**
 * Drawn by the saved page and the save sheet while another window has the saved workouts: says
 * so, with "Use here" to bring them to this window. When they leave for another window while it
 * is shown, that is announced once.
 */
export function HeldElsewhereNotice({ style }: { style?: StyleProp<ViewStyle> }) {
  const { place, useHere } = useDatabasePlace();
  const elsewhere = place.kind === 'elsewhere';
  const wasHere = useRef(place.kind === 'here');
  useEffect(() => {
    if (elsewhere && wasHere.current) announce(HELD_ELSEWHERE);
    wasHere.current = place.kind === 'here';
  }, [elsewhere, place.kind]);
  if (place.kind !== 'elsewhere') return null;
  return (
    <View style={[styles.box, style]} testID="held_elsewhere">
      <Text style={styles.message}>{HELD_ELSEWHERE}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ busy: place.moving }}
        onPress={useHere}
        style={({ pressed }) => [styles.action, pressed && pressedStyle]}
      >
        <Text style={styles.actionLabel}>Use here</Text>
      </Pressable>
    </View>
  );
}

// As the storage notes draw their words and their button (storage_note.tsx).
const styles = StyleSheet.create({
  box: { paddingBottom: spacing.xl, gap: spacing.xs },
  message: textStyle(darkTextTheme.bodyText),
  action: {
    alignSelf: 'flex-start',
    marginTop: spacing.s,
    backgroundColor: darkTheme.colors.card,
    borderRadius: darkTheme.button.radius,
    // A boundary that forced colours keep.
    borderWidth: 1,
    borderColor: 'transparent',
    paddingHorizontal: darkTheme.button.paddingHorizontal,
    paddingVertical: 13,
    minHeight: darkTheme.minTouchTarget,
    justifyContent: 'center',
  },
  actionLabel: textStyle(variant(darkTextTheme.bodyText, { lineHeight: 1.0 })),
});
