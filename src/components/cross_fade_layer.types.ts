import type { TextProps, ViewProps } from 'react-native';

/** What the cross-fade asks of a layer's opacity; each platform drives it its own way. */
export interface Fade {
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

/** A view drawn at its fade's opacity; the fade comes from the same module's `createFade`. */
export type FadingViewProps = ViewProps & { fade: Fade };

/** A text drawn at its fade's opacity; the fade comes from the same module's `createFade`. */
export type FadingTextProps = TextProps & { fade: Fade };
