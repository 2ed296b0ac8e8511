import { useEffect } from 'react';

/** A tap or key press on home before the app was live, kept by the page's start script. */
type EarlyInput =
  { type: 'click'; target: Element } | { type: 'key'; target: Element; key: string; code: string };

declare global {
  // Set by the page's start script (scripts/prerender_home.mjs) until the app takes the page.
  var __quendalEarlyInput: (() => EarlyInput[]) | undefined;
  // Read by Expo's registerRootComponent: hydrate the page's markup instead of drawing anew.
  var __EXPO_ROUTER_HYDRATE__: boolean | undefined;
}

let early: EarlyInput[] = [];

/**
 * Takes over the page as the build left it. At "/" the exported page already holds home, drawn
 * from this same tree: React then adopts those elements (hydrates them) instead of drawing them
 * again. Any other address, or a page with nothing in it (the development server's), is drawn
 * afresh. Called just before the tree is handed to the browser; what the user tapped or pressed
 * on home meanwhile is kept for `useEarlyInputReplayed`, and from now on React answers.
 */
export function takeOverDrawnPage(): void {
  const root = document.getElementById('root');
  globalThis.__EXPO_ROUTER_HYDRATE__ =
    root !== null && root.firstElementChild !== null && window.location.pathname === '/';
  early = globalThis.__quendalEarlyInput?.() ?? [];
}

/**
 * Replays the taps and key presses kept before the app was live, once it is (after the commit
 * that adopted the page), in their order: a tap on "+" that came too early still counts.
 */
export function useEarlyInputReplayed(): void {
  useEffect(() => {
    const inputs = early;
    early = [];
    for (const input of inputs) {
      if (!input.target.isConnected) continue;
      // As a keyboard's or a screen reader's click would come: with no pointer down before it.
      if (input.type === 'click')
        input.target.dispatchEvent(
          new MouseEvent('click', { bubbles: true, cancelable: true, detail: 0 }),
        );
      else
        for (const type of ['keydown', 'keyup'])
          input.target.dispatchEvent(
            new KeyboardEvent(type, {
              key: input.key,
              code: input.code,
              bubbles: true,
              cancelable: true,
            }),
          );
    }
  }, []);
}
