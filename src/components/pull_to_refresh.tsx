import type { ComponentProps, ReactElement, ReactNode } from 'react';
import { RefreshControl, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { darkTheme } from '../utils/themes';

export type PullToRefreshProps = {
  refreshing: boolean;
  onRefresh: () => void;
  /** Renders the list, handing it the refresh control and the scroll listener it is to take. */
  children: (
    refreshControl: ReactElement<ComponentProps<typeof RefreshControl>> | undefined,
    onScroll: ((event: NativeSyntheticEvent<NativeScrollEvent>) => void) | undefined,
  ) => ReactNode;
};

/** The pull-down-to-reload gesture: on phones React Native's own RefreshControl. */
export function PullToRefresh({ refreshing, onRefresh, children }: PullToRefreshProps) {
  const control = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={darkTheme.colors.accent}
      colors={[darkTheme.colors.accent]}
      progressBackgroundColor={darkTheme.colors.card}
    />
  );
  return <>{children(control, undefined)}</>;
}
