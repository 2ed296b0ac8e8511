import { StyleSheet, Text, View } from 'react-native';

import { darkTextTheme, spacing, textStyle } from '../utils/themes';
import { NoticeButton } from './notice_button';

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
      <NoticeButton label="Dismiss" onPress={onDismiss} style={styles.action} />
    </View>
  );
}

// As a store failure on a page draws its words and its button (store_failure.tsx).
const styles = StyleSheet.create({
  action: { marginTop: spacing.s },
  box: { paddingBottom: spacing.xl, gap: spacing.xs },
  message: textStyle(darkTextTheme.bodyText),
});
