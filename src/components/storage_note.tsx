import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  darkTextTheme,
  darkTheme,
  pressedStyle,
  spacing,
  textStyle,
  variant,
} from '../utils/themes';

export type StorageNoteProps = {
  /** The sentences to show, oldest first; nothing is drawn without one. */
  notes: readonly string[];
  onDismiss: () => void;
};

/**
 * What became of the saved workouts, in the theme's words, with a Dismiss button. The words are
 * announced once by whoever told them (they may be drawn on two pages), so this draws no live
 * region of its own.
 */
export function StorageNote({ notes, onDismiss }: StorageNoteProps) {
  if (notes.length === 0) return null;
  return (
    <View style={styles.box} testID="storage_note">
      {notes.map((note) => (
        <Text key={note} style={styles.message}>
          {note}
        </Text>
      ))}
      <Pressable
        accessibilityRole="button"
        onPress={onDismiss}
        style={({ pressed }) => [styles.action, pressed && pressedStyle]}
      >
        <Text style={styles.actionLabel}>Dismiss</Text>
      </Pressable>
    </View>
  );
}

// As a store failure on a page draws its words and its button (store_failure.tsx).
const styles = StyleSheet.create({
  box: { paddingBottom: spacing.xl, gap: spacing.xs },
  message: textStyle(darkTextTheme.bodyText),
  action: {
    alignSelf: 'flex-start',
    marginTop: spacing.s,
    backgroundColor: darkTheme.colors.card,
    borderRadius: darkTheme.button.radius,
    paddingHorizontal: darkTheme.button.paddingHorizontal,
    paddingVertical: 14,
    minHeight: darkTheme.minTouchTarget,
    justifyContent: 'center',
  },
  actionLabel: textStyle(variant(darkTextTheme.bodyText, { lineHeight: 1.0 })),
});
