import { Animated, Easing, type TextProps, type ViewProps } from 'react-native';

/** What the cross-fade asks of a layer's opacity; each platform drives it its own way. */
export interface FadeControl {
  /** Stops a fade under way where it has got to, and gives the opacity reached. */
  stop(): number;
  /** Shows the layer at `opacity` at once. */
  set(opacity: number): void;
  /**
   * Fades linearly from the opacity shown to `to` in `durationMs`; `done` once it gets there (on
   * a phone also once stopped).
   */
  run(to: number, durationMs: number, done: () => void): void;
}

/** Spread onto an outgoing layer: it takes no touches and may be hidden from assistive technology. */
export type LayerProps = {
  pointerEvents?: 'none';
  importantForAccessibility?: 'no-hide-descendants';
  accessibilityElementsHidden?: boolean;
  'aria-hidden'?: boolean;
};

/** Keeps a layer out of the accessibility tree. */
export const hiddenLayerProps: LayerProps = {
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
};

/** A layer's opacity on React Native's Animated. */
export class Fade implements FadeControl {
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

/** A view drawn at its fade's opacity. */
export function FadingView({ fade, style, ...props }: ViewProps & { fade: Fade }) {
  return <Animated.View {...props} style={[style, { opacity: fade.opacity }]} />;
}

/** A text drawn at its fade's opacity. */
export function FadingText({ fade, style, ...props }: TextProps & { fade: Fade }) {
  return <Animated.Text {...props} style={[style, { opacity: fade.opacity }]} />;
}
