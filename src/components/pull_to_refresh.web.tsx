import { useLayoutEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  PanResponder,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { darkTheme } from '../utils/themes';
// Only the type: at run time this name would resolve to this very file on the web.
import type { PullToRefreshProps } from './pull_to_refresh';

const PULL_TO_REFRESH = 64;

/**
 * The pull-down-to-reload gesture on the web, which ignores RefreshControl: a pull at the top of
 * the list is followed by hand and shows the spinner the phones show.
 */
export function PullToRefresh({ refreshing, onRefresh, children }: PullToRefreshProps) {
  const [pulling, setPulling] = useState(false);
  const [gesture] = useState(() => new PullGesture(setPulling));
  useLayoutEffect(() => gesture.update(refreshing, onRefresh), [gesture, refreshing, onRefresh]);

  return (
    <View style={styles.area} {...gesture.responder.panHandlers}>
      {children(undefined, gesture.onScroll)}
      {(refreshing || pulling) && (
        <Animated.View
          testID="refresh_indicator"
          pointerEvents="none"
          style={[
            styles.spinnerDisc,
            { transform: [{ translateY: refreshing ? PULL_TO_REFRESH / 2 : gesture.pull }] },
          ]}
        >
          <ActivityIndicator color={darkTheme.colors.accent} animating={refreshing} />
        </Animated.View>
      )}
    </View>
  );
}

/** Follows a downward drag that starts with the list at its top; far enough, it reloads. */
class PullGesture {
  readonly pull = new Animated.Value(0);
  private atTop = true;
  private refreshing = false;
  private onRefresh: () => void = () => {};

  constructor(private readonly setPulling: (pulling: boolean) => void) {}

  update(refreshing: boolean, onRefresh: () => void) {
    this.refreshing = refreshing;
    this.onRefresh = onRefresh;
  }

  onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.atTop = event.nativeEvent.contentOffset.y <= 0;
  };

  private end = () => {
    this.setPulling(false);
    this.pull.setValue(0);
  };

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_, g) =>
      this.atTop && !this.refreshing && g.dy > 8 && g.dy > Math.abs(g.dx),
    onPanResponderGrant: () => this.setPulling(true),
    onPanResponderMove: (_, g) =>
      this.pull.setValue(Math.min(Math.max(0, g.dy) / 2, PULL_TO_REFRESH * 1.5)),
    onPanResponderRelease: (_, g) => {
      this.end();
      if (g.dy / 2 >= PULL_TO_REFRESH) this.onRefresh();
    },
    onPanResponderTerminate: this.end,
  });
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: darkTheme.colors.pageBackground },
  spinnerDisc: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: darkTheme.colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
