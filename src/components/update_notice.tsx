import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { announce } from '../platform/announce';
import {
  holdUpdateOffer,
  isUpdateOffered,
  reloadToUpdate,
  subscribeUpdateOffer,
} from '../platform/service_worker';
import {
  darkTextTheme,
  darkTheme,
  forcedColorsEdge,
  pressedStyle,
  spacing,
  textStyle,
  variant,
} from '../utils/themes';

const useUpdateOffered = () =>
  useSyncExternalStore(subscribeUpdateOffer, isUpdateOffered, isUpdateOffered);

/**
 * A bar at the foot of a page once a new version of the web site has been installed: the page
 * keeps running the version it was loaded with until the user reloads. Each page draws it inside
 * its own landmark; a page under another one is hidden with it.
 */
export function UpdateNotice() {
  if (!useUpdateOffered()) return null;
  return (
    <View style={styles.bar} testID="update_notice">
      <Text style={styles.message}>A new version is ready</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Reload"
        onPress={reloadToUpdate}
        style={({ pressed }) => [styles.button, pressed && pressedStyle]}
      >
        <Text style={styles.label}>Reload</Text>
      </Pressable>
    </View>
  );
}

/**
 * The notice appears without a tap, so it is announced, once, when it is first shown: for one
 * that waited behind a workout, as the timer page closes.
 */
export function UpdateAnnouncer() {
  const offered = useUpdateOffered();
  const announced = useRef(false);
  useEffect(() => {
    if (!offered || announced.current) return;
    announced.current = true;
    announce('A new version is ready');
  }, [offered]);
  return null;
}

/** For a page that a reload would cost something: no reload is offered while it is open. */
export function useNoUpdateOffer(): void {
  useEffect(() => holdUpdateOffer(), []);
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: darkTheme.colors.card,
    paddingLeft: spacing.gutter,
    paddingRight: spacing.xs,
    paddingVertical: spacing.xxs,
  },
  message: { ...textStyle(darkTextTheme.bodyText), flex: 1 },
  button: {
    minWidth: darkTheme.minTouchTarget,
    minHeight: darkTheme.minTouchTarget,
    ...forcedColorsEdge,
    paddingHorizontal: spacing.m - 1,
    justifyContent: 'center',
    borderRadius: darkTheme.button.radius,
  },
  label: textStyle(variant(darkTextTheme.labelText, { color: darkTheme.colors.highlight })),
});
