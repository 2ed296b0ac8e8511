import { useLayoutEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

/**
 * React Native Web's modal makes itself a dialog (role, Escape, focus) only when its CSS fade
 * ends, which never happens where CSS animations do not run. It opens at once instead, and the
 * sheet fades in by itself.
 */
export const sheetFade = 'none' as const;

const FADE_MS = 300;

/** The sheet's opacity: from 0 to 1 over 300 ms, or 1 at once when motion is to be left out. */
export function useSheetOpacity(reduceMotion: boolean): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(reduceMotion ? 1 : 0));
  useLayoutEffect(() => {
    if (reduceMotion) {
      opacity.setValue(1);
      return;
    }
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, reduceMotion]);
  return opacity;
}
