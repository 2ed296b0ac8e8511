import { useEffect, useState } from 'react';

import { interFamilies } from '../utils/themes';

/**
 * The id of the <style> in which the exported pages declare the Inter faces (written by
 * scripts/add_page_policy.mjs): the browser asks for each file as soon as text needs it, and a
 * page drawn at build time paints in Inter before any script has run.
 */
export const PAGE_FACES_ID = 'inter-faces';

/** Whether the faces are the page's own; so they are, too, when the page is rendered at build time. */
function facesInPage(): boolean {
  return typeof document === 'undefined' || document.getElementById(PAGE_FACES_ID) !== null;
}

let fontsLoading: Promise<void> | undefined;

/**
 * Asks for the Inter weights once. The exported pages declare them, so the browser's own font
 * loading serves; only a page without them (the development server's) brings in expo-font, in
 * a chunk of its own, to declare and load them.
 */
export function loadFonts(): Promise<void> {
  return (fontsLoading ??= facesInPage()
    ? Promise.all(
        Object.values(interFamilies).map((family) => document.fonts.load(`1em "${family}"`)),
      ).then(() => undefined)
    : import('./fonts_declared').then((fonts) => fonts.declareAndLoadFonts()));
}

/**
 * Whether the fonts have loaded or failed to. Faces that the page declares count as settled at
 * once: the browser holds each text back until its face has arrived, briefly, and home is drawn
 * as the page was, with no frame of its own to wait for. A font that fails to load falls back to
 * the system face rather than leaving the app blank.
 */
export function useFontsSettled(): boolean {
  const [settled, setSettled] = useState(facesInPage);
  useEffect(() => {
    if (settled) return;
    let live = true;
    const done = () => live && setSettled(true);
    loadFonts().then(done, done);
    return () => {
      live = false;
    };
  }, [settled]);
  return settled;
}
