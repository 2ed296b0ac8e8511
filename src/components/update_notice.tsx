import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { announce } from '../platform/announce';
import { isUpdateReady, reloadToUpdate, subscribeUpdateReady } from '../platform/service_worker';
import {
  darkTextTheme,
  darkTheme,
  pressedStyle,
  spacing,
  textStyle,
  variant,
} from '../utils/themes';

/**
 * A bar under the app once a new version of the web site has been installed: the page keeps
 * running the version it was loaded with until the user reloads. It appears without a tap, so it
 * is announced once.
 */
export function UpdateNotice() {
  const ready = useSyncExternalStore(subscribeUpdateReady, isUpdateReady, isUpdateReady);
  useEffect(() => {
    if (ready) announce('A new version is ready');
  }, [ready]);
  if (!ready) return null;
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
    paddingHorizontal: spacing.m,
    justifyContent: 'center',
    borderRadius: darkTheme.button.radius,
  },
  label: textStyle(variant(darkTextTheme.labelText, { color: darkTheme.colors.highlight })),
});
