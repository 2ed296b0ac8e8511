import { useCallback, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { Fade, FadingTextProps, FadingViewProps, LayerProps } from './cross_fade_layer.types';

export type { Fade, LayerProps } from './cross_fade_layer.types';

/** The browser reads aria-hidden; React Native's own hiding props do not reach the page. */
export const hiddenLayerProps: LayerProps = { 'aria-hidden': true };

type Run = { from: number; to: number; durationMs: number; done: () => void };

/**
 * A layer's opacity as the browser animates it on the layer's own element (Web Animations), so
 * a fade costs the page no work per frame and needs none of Animated's code on the first page.
 */
class AnimatedFade implements Fade {
  private node: HTMLElement | null = null;
  // The opacity at rest, or where the fade under way began.
  private shown: number;
  private current: Run | undefined;
  private animation: Animation | undefined;

  constructor(opacity: number) {
    this.shown = opacity;
  }

  /** The layer's element, as it mounts and unmounts; a fade asked for before it mounts starts then. */
  attach(node: unknown) {
    this.node = node instanceof HTMLElement ? node : null;
    if (!this.node) return;
    this.draw();
    if (this.current && !this.animation) this.start(this.current);
  }

  stop(): number {
    const run = this.current;
    if (!run) return this.shown;
    const progress = this.animation?.effect?.getComputedTiming().progress ?? 0;
    this.shown = run.from + (run.to - run.from) * progress;
    this.end();
    return this.shown;
  }

  set(opacity: number) {
    this.stop();
    this.shown = opacity;
    this.draw();
  }

  run(to: number, durationMs: number, done: () => void) {
    this.stop();
    const run = { from: this.shown, to, durationMs, done };
    this.current = run;
    if (this.node) this.start(run);
  }

  private start(run: Run) {
    const animation = this.node!.animate([{ opacity: run.from }, { opacity: run.to }], {
      duration: run.durationMs,
      easing: 'linear',
      fill: 'forwards',
    });
    this.animation = animation;
    animation.onfinish = () => {
      if (this.animation !== animation) return;
      this.shown = run.to;
      this.end();
      run.done();
    };
  }

  // Leaves the element drawn at `shown` with no animation on it.
  private end() {
    this.draw();
    this.animation?.cancel();
    this.animation = undefined;
    this.current = undefined;
  }

  private draw() {
    if (this.node) this.node.style.opacity = this.shown === 1 ? '' : String(this.shown);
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
export function FadingView({ fade, ...props }: FadingViewProps): ReactNode {
  return <View {...props} ref={useAttach(fade)} />;
}

/** A text drawn at its fade's opacity. */
export function FadingText({ fade, ...props }: FadingTextProps): ReactNode {
  return <Text {...props} ref={useAttach(fade)} />;
}

function useAttach(fade: Fade) {
  return useCallback((node: unknown) => animated(fade).attach(node), [fade]);
}
