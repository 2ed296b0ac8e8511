import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

/** On a phone the app fills the screen: the column adds nothing. */
export function PhoneColumn({ children }: { children: ReactNode }): ReactNode {
  return children;
}

/** What a view that fills the window (a sheet's layer) adds to stay within the column. */
export const phoneColumnStyle: ViewStyle = {};
