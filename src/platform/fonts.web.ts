import type { FontSource } from 'expo-font';

import { interFamilies } from '../utils/themes';

/**
 * The browser gets each weight as a WOFF2 file holding only the characters the app shows
 * (made by scripts/make_web_fonts.mjs), about a twelfth of the full TTF. A character outside
 * that set, such as a name typed in another script, is drawn in the system face instead.
 */
export const interFonts: Readonly<Record<string, FontSource>> = {
  [interFamilies[400]]: require('../../assets/fonts/Inter_400Regular.woff2'),
  [interFamilies[500]]: require('../../assets/fonts/Inter_500Medium.woff2'),
  [interFamilies[600]]: require('../../assets/fonts/Inter_600SemiBold.woff2'),
  [interFamilies[700]]: require('../../assets/fonts/Inter_700Bold.woff2'),
};
