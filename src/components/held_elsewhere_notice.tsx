import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { announce } from '../platform/announce';
import { useDatabasePlace } from '../store/database_place';
import { darkTextTheme, spacing, textStyle } from '../utils/themes';
import { NoticeButton } from './notice_button';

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
      <NoticeButton label="Use here" onPress={useHere} busy={place.moving} style={styles.action} />
    </View>
  );
}

// As the storage notes draw their words and their button (storage_note.tsx).
const styles = StyleSheet.create({
  action: { marginTop: spacing.s },
  box: { paddingBottom: spacing.xl, gap: spacing.xs },
  message: textStyle(darkTextTheme.bodyText),
});
