import { loadAsync } from 'expo-font';

import { interFonts } from '../platform/fonts';

/**
 * Declares the Inter faces and loads them, for a page that does not declare them itself: the
 * phones', and the development server's on the web. (expo-font's own hook cannot tell when they
 * are in: on the web it counts a font as loaded as soon as its face is declared, before the file
 * has arrived.)
 */
export function declareAndLoadFonts(): Promise<void> {
  return loadAsync(interFonts);
}
