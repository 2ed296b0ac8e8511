import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { announce } from '../platform/announce';
import { useDatabasePlace } from '../store/database_place';
import { darkTextTheme, spacing, textStyle } from '../utils/themes';
import { NoticeButton } from './notice_button';

export const HELD_ELSEWHERE = 'Your saved workouts are open in another window.';
export const NOT_ANSWERING =
  'That window has not answered yet. Bring it to the front or close it, and they will come here.';

/** How long "Use here" waits on the other window before saying it has not answered. */
export const ANSWER_WAIT_MS = 4000;

/**
 * Drawn by the saved page and the save sheet while another window has the saved workouts: says
 * so, with "Use here" to bring them to this window. When they leave for another window while it
 * is shown, that is announced once; so is a window that does not answer "Use here".
 */
export function HeldElsewhereNotice({ style }: { style?: StyleProp<ViewStyle> }) {
  const { place, useHere } = useDatabasePlace();
  const elsewhere = place.kind === 'elsewhere';
  const moving = elsewhere && place.moving;
  const wasHere = useRef(place.kind === 'here');
  useEffect(() => {
    if (elsewhere && wasHere.current) announce(HELD_ELSEWHERE);
    wasHere.current = place.kind === 'here';
  }, [elsewhere, place.kind]);
  // The other window lets go at once unless the browser has frozen it (a tab long in the
  // background) or it is stuck: the user is told which window to go to, once.
  const [unanswered, setUnanswered] = useState(false);
  useEffect(() => {
    if (!moving) return undefined;
    const wait = setTimeout(() => {
      setUnanswered(true);
      announce(NOT_ANSWERING);
    }, ANSWER_WAIT_MS);
    return () => {
      clearTimeout(wait);
      setUnanswered(false);
    };
  }, [moving]);
  if (place.kind !== 'elsewhere') return null;
  return (
    <View style={[styles.box, style]} testID="held_elsewhere">
      <Text style={styles.message}>{HELD_ELSEWHERE}</Text>
      {moving && unanswered && <Text style={styles.message}>{NOT_ANSWERING}</Text>}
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
