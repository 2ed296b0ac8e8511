import { Animated, Easing } from 'react-native';

import { isReduceMotionEnabled } from './reduce_motion';

/** Runs t from where it stands to 1 over its duration, linearly, in step with the display. */
export interface AnimationDriver {
  /** The current t, from 0 to 1. */
  readonly value: number;
  /** How long the run under way has still to go; 0 while stopped. */
  readonly remainingMs: number;
  /** t back to 0, stopped. */
  reset(): void;
  forward(): void;
  dispose(): void;
  /**
   * Called whenever t changes: on every frame, or, for a driver whose frames the platform draws
   * by itself (the browser's), only when a run starts or stops.
   */
  addListener(listener: () => void): void;
}

export type AnimationDriverFactory = (durationMs: number) => AnimationDriver;

/** A ring driver on React Native's Animated: t runs linearly to 1, and every frame is reported. */
export function createAnimatedDriver(durationMs: number): AnimationDriver {
  const animated = new Animated.Value(0);
  const listeners: (() => void)[] = [];
  let t = 0;
  let running: Animated.CompositeAnimation | undefined;
  animated.addListener(({ value }) => {
    t = value;
    for (const listener of listeners) listener();
  });
  const stop = () => {
    running?.stop();
    running = undefined;
  };
  return {
    get value() {
      return t;
    },
    get remainingMs() {
      return running === undefined ? 0 : (1 - t) * durationMs;
    },
    reset() {
      stop();
      t = 0;
      animated.setValue(0);
    },
    forward() {
      stop();
      // Asked to leave out motion, the ring jumps to where it is heading.
      if (isReduceMotionEnabled()) {
        animated.setValue(1);
        return;
      }
      running = Animated.timing(animated, {
        toValue: 1,
        duration: (1 - t) * durationMs,
        easing: Easing.linear,
        useNativeDriver: false,
      });
      running.start();
    },
    dispose() {
      stop();
      listeners.length = 0;
      animated.removeAllListeners();
    },
    addListener(listener) {
      listeners.push(listener);
    },
  };
}
