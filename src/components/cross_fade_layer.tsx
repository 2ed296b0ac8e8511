import type { ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

import type { Fade, FadingTextProps, FadingViewProps, LayerProps } from './cross_fade_layer.types';

export type { Fade, LayerProps } from './cross_fade_layer.types';

/** Keeps a layer out of the accessibility tree. */
export const hiddenLayerProps: LayerProps = {
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
};

/** A layer's opacity on React Native's Animated. */
class AnimatedFade implements Fade {
  readonly opacity: Animated.Value;

  constructor(opacity: number) {
    this.opacity = new Animated.Value(opacity);
  }

  stop(): number {
    let reached = 1;
    this.opacity.stopAnimation((value) => {
      reached = value;
    });
    return reached;
  }

  set(opacity: number) {
    this.opacity.setValue(opacity);
  }

  run(to: number, durationMs: number, done: () => void) {
    Animated.timing(this.opacity, {
      toValue: to,
      duration: durationMs,
      easing: Easing.linear,
      // Short fades of small views: the JS driver is cheap enough and behaves the same everywhere.
      useNativeDriver: false,
    }).start(done);
  }
}

/** A layer's opacity, shown at `opacity` to begin with. */
export function createFade(opacity: number): Fade {
  return new AnimatedFade(opacity);
}

function animated(fade: Fade): AnimatedFade {
  if (fade instanceof AnimatedFade) return fade;
  throw new TypeError("A fading layer takes a fade made by this platform's Fade.");
}

/** A view drawn at its fade's opacity. */
export function FadingView({ fade, style, ...props }: FadingViewProps): ReactNode {
  return <Animated.View {...props} style={[style, { opacity: animated(fade).opacity }]} />;
}

/** A text drawn at its fade's opacity. */
export function FadingText({ fade, style, ...props }: FadingTextProps): ReactNode {
  return <Animated.Text {...props} style={[style, { opacity: animated(fade).opacity }]} />;
}
