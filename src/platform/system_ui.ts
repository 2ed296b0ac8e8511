import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

import { darkTheme } from '../utils/themes';

/**
 * Android draws the app edge to edge and no longer paints its navigation bar, so the app paints
 * this colour itself in the bottom inset, behind the bar. Other systems have no bar to colour.
 */
export function navigationBarBackdrop(): string | null {
  return Platform.OS === 'android' ? darkTheme.colors.card : null;
}

/** Portrait only, light status-bar icons, light navigation-bar icons. Safe to repeat. */
export function applySystemUi(): void {
  // Browsers refuse the lock outside full screen; the page then simply follows the window.
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {});
  setStatusBarStyle('light');
  if (Platform.OS === 'android') NavigationBar.setStyle('light');
}
