import { StyleSheet, Text, View } from 'react-native';

import { isStorageFull } from '../platform/storage_full';
import { errorLine } from '../utils/print_error';
import { darkTextTheme, darkTheme, spacing, textStyle, variant } from '../utils/themes';
import { NoticeButton } from './notice_button';

/** What the user is told of a failed store operation: a sentence, and the store's own reason. */
export type StoreFailure = { message: string; reason?: string };

/** The saved list could not be read. */
export function readFailure(error: unknown): StoreFailure {
  return { message: 'Your saved workouts could not be read.', reason: errorLine(error) };
}

/**
 * A write that failed: a full storage is said in plain words, since its reason texts ("disk I/O
 * error" on the web) would not tell; anything else comes with the store's own reason.
 */
export function writeFailure(action: 'save' | 'delete', error: unknown): StoreFailure {
  if (isStorageFull(error)) return { message: `Could not ${action}: the storage is full.` };
  return { message: `Could not ${action}.`, reason: errorLine(error) };
}

export type StoreFailureNoticeProps = {
  failure: StoreFailure;
  /** On a page the notice is a block of its own; in a sheet, a line under the field or buttons. */
  place: 'page' | 'sheet';
  /** A "Try again" button below the words, for a read the user can run again. */
  onRetry?: () => void;
};

/**
 * A store failure in the theme's words: read out once by the browser as it appears (its alert
 * role); phones have it said by whoever caught the failure (announceError).
 */
export function StoreFailureNotice({ failure, place, onRetry }: StoreFailureNoticeProps) {
  const style = place === 'page' ? pageStyles : sheetStyles;
  return (
    <View style={style.box} testID="store_failure">
      {/* One element for a phone's screen reader: the sentence and its reason read together. */}
      <View accessible accessibilityRole="alert">
        <Text style={style.message}>{failure.message}</Text>
        {failure.reason !== undefined && <Text style={style.reason}>{failure.reason}</Text>}
      </View>
      {onRetry && (
        // The details sheet's button look: the orange call to action stays the Start button's.
        <NoticeButton label="Try again" onPress={onRetry} style={pageStyles.action} />
      )}
    </View>
  );
}

// As the whole-page notice (notice.tsx) draws its words.
const pageStyles = StyleSheet.create({
  action: { marginTop: spacing.l },
  box: { paddingHorizontal: spacing.gutter, paddingBottom: spacing.xxl },
  message: textStyle(darkTextTheme.bodyText),
  reason: { ...textStyle(darkTextTheme.secondaryText), paddingTop: spacing.xs },
});

// As the name field's own message, in the theme's error colour.
const sheetStyles = StyleSheet.create({
  box: { marginTop: spacing.s },
  message: textStyle(variant(darkTextTheme.bodyText, { color: darkTheme.colors.danger })),
  reason: textStyle(darkTextTheme.secondaryText),
});
