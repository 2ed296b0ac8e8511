import type { Context, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type SheetHostProps = {
  children: ReactNode;
  /**
   * Contexts a sheet still reads from the page it was opened on, though it is drawn over the
   * whole app. Module-level: the host's owner names them (the page stack's), the sheet does not.
   */
  // Each context has a value type of its own; the portal only hands a value on unread.
  carry?: readonly Context<any>[];
};

export type SheetBarrierProps = { onPress: () => void; style: StyleProp<ViewStyle> };
