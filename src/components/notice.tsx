/*
 * Fills the page with an optional heading, a message, an optional detail and an optional button,
 * stacked in that order inside a scroll view. It keeps no state and does not close itself: what
 * happens after a tap is up to the caller's handler.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { darkTextTheme, darkTheme, spacing, textStyle } from '../utils/themes';
import { PrimaryButton } from './primary_button';

export type NoticeProps = {
  /**
   * Left out only when undefined: an empty string still renders a header, with its padding.
   */
  title?: string;
  message: string;
  /** The error's own text, shown under the message as it would be printed. */
  detail?: string;
  action?: { label: string; onPressed: () => void };
};

/** A whole-page notice in the theme's colours, for when the app itself cannot be shown. */
export function Notice({ title, message, detail, action }: NoticeProps) {
  return (
    <View style={styles.page} testID="notice">
      <ScrollView contentContainerStyle={styles.content}>
        {title !== undefined && (
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
        )}
        <Text style={styles.message}>{message}</Text>
        {detail !== undefined && <Text style={styles.detail}>{detail}</Text>}
        {action && (
          <View style={styles.action}>
            <PrimaryButton label={action.label} onPressed={action.onPressed} />
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Because the content grows to at least the page's height, a short notice sits in the middle,
 * while a long one overflows and scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: darkTheme.colors.pageBackground },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: spacing.gutter,
    paddingVertical: spacing.xxl,
  },
  title: { ...textStyle(darkTextTheme.headingText), paddingBottom: spacing.xs },
  message: textStyle(darkTextTheme.bodyText),
  detail: { ...textStyle(darkTextTheme.secondaryText), paddingTop: spacing.xs },
  action: { paddingTop: spacing.xl },
});
