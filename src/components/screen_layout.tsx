import type { ReactNode } from 'react';
import { Children } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UpdateNotice } from './update_notice';
import { darkTextTheme, darkTheme, spacing, textStyle } from '../utils/themes';

export type ScreenLayoutProps = {
  appBar: ReactNode;
  title: string;
  subtitle: string;
  children?: ReactNode;
  /** Kept on the bottom edge when the content is short, right after the content when it is tall. */
  bottom: ReactNode;
};

/** The page skeleton: a bar that scrolls away, title, subtitle, content and a bottom view. */
export function ScreenLayout({ appBar, title, subtitle, children, bottom }: ScreenLayoutProps) {
  const insets = useSafeAreaInsets();
  const hasChildren = Children.toArray(children).length > 0;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="screen_layout_page" role="main">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardDismissMode="none"
        scrollsToTop
      >
        {appBar}
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
        {hasChildren && (
          <View style={styles.children} testID="screen_layout_children">
            {children}
          </View>
        )}
        <View
          style={[styles.bottomArea, { paddingBottom: spacing.l + insets.bottom }]}
          testID="screen_layout_bottom"
        >
          {bottom}
        </View>
      </ScrollView>
      <UpdateNotice />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: darkTheme.colors.pageBackground },
  scroll: { flex: 1 },
  // flexGrow lets the bottom area take up whatever height the content leaves free.
  content: { flexGrow: 1 },
  title: { ...textStyle(darkTextTheme.displayText), paddingHorizontal: spacing.gutter },
  subtitle: {
    ...textStyle(darkTextTheme.secondaryText),
    paddingHorizontal: spacing.gutter,
    paddingTop: spacing.xs,
  },
  children: { paddingHorizontal: spacing.gutter, alignItems: 'stretch' },
  bottomArea: {
    flexGrow: 1,
    justifyContent: 'flex-end',
    paddingHorizontal: spacing.gutter,
    paddingTop: spacing.l,
  },
});
