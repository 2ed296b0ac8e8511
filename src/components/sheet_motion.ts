import { Animated, Dimensions, Easing } from 'react-native';

import { isReduceMotionEnabled } from '../platform/reduce_motion';

/** How long a sheet takes to rise from the bottom edge, or to leave through it. */
export const SHEET_SLIDE_MS = 250;

/**
 * A sheet's way in and out: `shown` runs from 0 (below the bottom edge, barrier clear) to 1 (in
 * place, barrier dimmed). The sheet slides by its own height, which is known only once it has
 * been laid out; until then it waits a whole screen down, out of sight. When the system asks for
 * less motion, the sheet is in place, or gone, at once.
 */
export class SheetMotion {
  readonly shown = new Animated.Value(0);
  private readonly height = new Animated.Value(Dimensions.get('window').height);
  /** The sheet's offset from its resting place, down being positive. */
  readonly offset = Animated.multiply(Animated.subtract(1, this.shown), this.height);
  private laidOut = false;
  private running: Animated.CompositeAnimation | undefined;

  /** Rises once, on the first layout, when there is a height to rise by. */
  onLayout(height: number): void {
    this.height.setValue(height);
    if (this.laidOut) return;
    this.laidOut = true;
    this.run(1, Easing.out(Easing.cubic));
  }

  /** Slides out from wherever it stands, then calls `done`; at once if it was never drawn. */
  leave(done: () => void): void {
    if (!this.laidOut) {
      this.stop();
      done();
      return;
    }
    this.run(0, Easing.in(Easing.cubic), done);
  }

  stop(): void {
    this.running?.stop();
    this.running = undefined;
  }

  private run(toValue: 0 | 1, easing: (t: number) => number, done?: () => void): void {
    this.stop();
    if (isReduceMotionEnabled()) {
      this.shown.setValue(toValue);
      done?.();
      return;
    }
    const animation = Animated.timing(this.shown, {
      toValue,
      duration: SHEET_SLIDE_MS,
      easing,
      // The offset adds the drag, which the JS driver animates: both must run on the same one.
      useNativeDriver: false,
    });
    this.running = animation;
    animation.start(({ finished }) => {
      if (this.running === animation) this.running = undefined;
      if (finished) done?.();
    });
  }
}
