import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { darkTheme } from '../utils/themes';

/** The widest the app draws; the layouts are made for a phone held upright. */
const PHONE_COLUMN_MAX_WIDTH = 480;

/** What a view that fills the window (a sheet's layer) adds to stay within the column. */
export const phoneColumnStyle: ViewStyle = {
  width: '100%',
  maxWidth: PHONE_COLUMN_MAX_WIDTH,
  alignSelf: 'center',
};

/** In a wide window the app keeps a phone's width, centred at full height, black around it. */
export function PhoneColumn({ children }: { children: ReactNode }): ReactNode {
  return (
    <View style={styles.window}>
      <View style={styles.column} testID="phone_column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: darkTheme.colors.pageBackground },
  column: { flex: 1, ...phoneColumnStyle },
});
