import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, SafeAreaProvider } from 'react-native-safe-area-context';

import { SheetHost } from '../components/sheet/sheet_platform';
import { LiveRegion } from '../platform/announce';
import { releaseSplashScreen } from '../platform/splash_screen';
import { applySystemUi, navigationBarBackdrop } from '../platform/system_ui';
import { useFontsSettled } from './fonts';
import { useOnceDrawn } from './once_drawn';
import { carriedIntoSheets, PhoneStack } from './phone_stack';

/** `onDrawn` runs once the first page has been drawn and the page is quiet (or the user's first
 * input has been answered): main opens the database then. */
export function MyApp({ onDrawn }: { onDrawn?: () => void }) {
  const fontsSettled = useFontsSettled();
  // Issued after every build, with the same values each time.
  useEffect(() => {
    applySystemUi();
  });
  useOnceDrawn(fontsSettled, onDrawn);
  // The splash screen covers the frames drawn before the app can draw, so no blank frame shows.
  useEffect(() => {
    if (fontsSettled) releaseSplashScreen();
  }, [fontsSettled]);
  if (!fontsSettled) return null;
  const backdrop = navigationBarBackdrop();
  return (
    <SafeAreaProvider>
      <LiveRegion />
      <SheetHost carry={carriedIntoSheets}>
        <PhoneStack />
      </SheetHost>
      {backdrop !== null && (
        <SafeAreaInsetsContext.Consumer>
          {(insets) => (
            <View
              testID="navigation_bar_backdrop"
              style={[
                styles.navigationBarBackdrop,
                { height: insets?.bottom ?? 0, backgroundColor: backdrop },
              ]}
            />
          )}
        </SafeAreaInsetsContext.Consumer>
      )}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  navigationBarBackdrop: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    pointerEvents: 'none',
  },
});
