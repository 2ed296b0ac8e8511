import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { errorLine } from '../utils/print_error';
import { darkTextTheme, spacing, textStyle } from '../utils/themes';

/**
 * What the saved list and the save sheet show when the browser gives the app no storage it can
 * use (no private file system): the rest of the app works without it.
 */
export function StorageUnavailableNotice({
  error,
  style,
}: {
  error: unknown;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={style} testID="storage_unavailable">
      <Text style={styles.message}>Saved workouts are not available in this browser.</Text>
      <Text style={styles.detail}>{errorLine(error)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  message: textStyle(darkTextTheme.bodyText),
  detail: { ...textStyle(darkTextTheme.secondaryText), paddingTop: spacing.xs },
});
