import { startTransition, useEffect } from 'react';

/** A tap or key press on home before the app was live, kept by the page's start script. */
type EarlyInput =
  { type: 'click'; target: Element } | { type: 'key'; target: Element; key: string; code: string };

declare global {
  // Set by the page's start script (scripts/prerender_home.mjs) until the app is live.
  var __quendalEarlyInput: (() => EarlyInput[]) | undefined;
  // Set by the same script: whether anything it kept (or a press under way) waits for the app.
  var __quendalInputWaiting: (() => boolean) | undefined;
  // Read by Expo's registerRootComponent: hydrate the page's markup instead of drawing anew.
  var __EXPO_ROUTER_HYDRATE__: boolean | undefined;
}

/**
 * Takes over the page as the build left it, with `draw` handing the tree to the browser. At "/"
 * the exported page already holds home, drawn from this same tree: React then adopts those
 * elements (hydrates them) instead of drawing them again. Any other address, or a page with
 * nothing in it (the development server's), is drawn afresh.
 *
 * The page already shows home, so React adopts it at a transition's priority, in slices that
 * give way to the browser between them rather than in one long task, unless the user has
 * already tapped something: then nothing is gained by giving way, and the tap waits on it all.
 * Until the app is live (`useEarlyInputReplayed`), the start script keeps what the user taps and
 * presses on home.
 */
export function takeOverDrawnPage(draw: () => void): void {
  const root = document.getElementById('root');
  const drawn =
    root !== null && root.firstElementChild !== null && window.location.pathname === '/';
  globalThis.__EXPO_ROUTER_HYDRATE__ = drawn;
  // A tap already waiting is answered sooner by adopting the page in one go.
  if (drawn && globalThis.__quendalInputWaiting?.() !== true) startTransition(draw);
  else draw();
}

/**
 * Once the app is live, after the commit that adopted the page and the effects of every control
 * in it (which start listening there), takes from the start script the taps and key presses it
 * kept and replays them in their order: a tap on "+" that came too early still counts. From
 * then on the app answers on its own.
 */
export function useEarlyInputReplayed(): void {
  useEffect(() => {
    const inputs = globalThis.__quendalEarlyInput?.() ?? [];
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
