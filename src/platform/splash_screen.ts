import * as SplashScreen from 'expo-splash-screen';

/**
 * Keeps the native splash screen (black, with the app's icon) up past the first frame, which is
 * empty until the fonts are in. Asked as the bundle starts, before anything is drawn.
 */
export function holdSplashScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

/** Takes the splash screen away once the app can draw itself. Safe to repeat. */
export function releaseSplashScreen(): void {
  SplashScreen.hideAsync().catch(() => {});
}
