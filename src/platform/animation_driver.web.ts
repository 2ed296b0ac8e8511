import type { AnimationDriver } from './animation_driver';
import { monotonicNow, type MonotonicClock } from './clock';
import { isReduceMotionEnabled } from './reduce_motion';

export type { AnimationDriver, AnimationDriverFactory } from './animation_driver';

/**
 * The browser's ring driver: t is worked out from the clock whenever it is read, and listeners
 * hear only of a run starting or stopping; the ring hands the run to the browser, which draws
 * its frames without the app (a frame loop here cost the page a render 30 times a second).
 */
export function createAnimatedDriver(
  durationMs: number,
  now: MonotonicClock = monotonicNow,
): AnimationDriver {
  const listeners: (() => void)[] = [];
  // t at the run's start, and when it started; no start while stopped.
  let from = 0;
  let startedAt: number | undefined;
  const current = () => {
    if (startedAt === undefined) return from;
    const t = from + (now() - startedAt) / durationMs;
    if (t < 1) return t;
    from = 1;
    startedAt = undefined;
    return 1;
  };
  const emit = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    get value() {
      return current();
    },
    get remainingMs() {
      const t = current();
      return startedAt === undefined ? 0 : (1 - t) * durationMs;
    },
    reset() {
      from = 0;
      startedAt = undefined;
      emit();
    },
    forward() {
      from = current();
      // Asked to leave out motion, the ring jumps to where it is heading.
      startedAt = isReduceMotionEnabled() || from >= 1 ? undefined : now();
      if (startedAt === undefined) from = 1;
      emit();
    },
    dispose() {
      startedAt = undefined;
      listeners.length = 0;
    },
    addListener(listener) {
      listeners.push(listener);
    },
  };
}
