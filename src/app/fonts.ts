import { useEffect, useState } from 'react';

import { declareAndLoadFonts } from './fonts_declared';

let fontsLoading: Promise<void> | undefined;

/**
 * Asks for the Inter weights once. main does so as soon as the bundle has run, so the files are
 * on their way while the first render runs instead of being asked for only after it.
 */
export function loadFonts(): Promise<void> {
  return (fontsLoading ??= declareAndLoadFonts());
}

/**
 * Whether the fonts have loaded or failed to. A font that fails to load falls back to the system
 * face rather than leaving the app blank.
 */
export function useFontsSettled(): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let live = true;
    const done = () => live && setSettled(true);
    loadFonts().then(done, done);
    return () => {
      live = false;
    };
  }, []);
  return settled;
}
