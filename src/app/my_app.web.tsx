import {
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Notice } from '../components/notice';
import { RenderErrorBoundary } from '../components/render_error_boundary';
import { LiveRegion } from '../platform/announce';
import { releaseSplashScreen } from '../platform/splash_screen';
import { applySystemUi } from '../platform/system_ui';
import { HomeScreen } from '../screens/home';
import type { PageArgs, PageName, PageNavigation } from '../screens/page_navigation';
import { errorLine } from '../utils/print_error';
import { navigationTheme } from '../utils/themes';
import { useEarlyInputReplayed } from './drawn_page';
import { useFontsSettled } from './fonts';
import { loadNavigator, preloadPages, SaveWorkoutSheet } from './lazy_pages.web';
import { useOnceDrawn } from './once_drawn';
import type { WebNavigatorProps } from './web_navigator.types';

// Home is the only page a tab opened at "/" can show first, and the page stack (React Navigation,
// and the animation and list modules it brings) is most of what would otherwise run before it is
// drawn. So home is drawn on its own at once, and the stack comes with the later chunk and goes in
// under it: home stays the same mounted page throughout, over its own empty place in the stack,
// shown while that place is in front. Nothing on screen changes as the stack arrives, and a tap
// that opens a page before then opens it once the stack is in.

// The site's build renders this same tree at "/" into its page, where there is no window.
const startsAtHome = () => typeof window === 'undefined' || window.location.pathname === '/';

// The page has no `viewport-fit=cover`, so the browser keeps the app clear of the screen's edges
// and every inset is zero; known from the start, home is drawn at once (and at build time).
const NO_INSETS = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

/** `onDrawn` runs once home has been drawn and the page is quiet (or the user's first input has
 * been answered): main opens the database then. */
export function MyApp({ onDrawn }: { onDrawn?: () => void }) {
  const fontsSettled = useFontsSettled();
  useEarlyInputReplayed();
  useEffect(() => {
    applySystemUi();
  });
  const [Navigator, setNavigator] = useState<ComponentType<WebNavigatorProps>>();
  // Another page's address waits for the stack, with nothing drawn over it.
  const [front, setFront] = useState<PageName | undefined>(() =>
    startsAtHome() ? 'Home' : undefined,
  );
  const [failure, setFailure] = useState<{ error: unknown; whileAway: boolean }>();
  const [homeDrawing, setHomeDrawing] = useState(0);
  const homeNavigation = useRef<PageNavigation | null>(null);
  const waiting = useRef<PageArgs | null>(null);

  const requestNavigator = useCallback(() => {
    loadNavigator().then(
      // A transition: the stack renders in slices that give way to the user's input.
      (component) => startTransition(() => setNavigator(() => component)),
      (error: unknown) => {
        // Only a page that was asked for, or is at the address, tells of it; home itself is
        // unaffected, and the next page it opens asks again.
        const whileAway = !startsAtHome() && homeNavigation.current === null;
        if (waiting.current === null && !whileAway) return;
        waiting.current = null;
        setFailure({ error, whileAway });
      },
    );
  }, []);

  const homeStandIn = useMemo<PageNavigation>(
    () => ({
      push: (...args) => {
        const navigation = homeNavigation.current;
        if (navigation) navigation.push(...args);
        else {
          waiting.current = args;
          requestNavigator();
        }
      },
    }),
    [requestNavigator],
  );

  const onHomeNavigation = useCallback((navigation: PageNavigation) => {
    homeNavigation.current = navigation;
    const args = waiting.current;
    waiting.current = null;
    // After the stack's own start-up effects, which note home's entry in the browser history
    // first: pushed before then, the page would take over home's entry instead of its own.
    if (args) setTimeout(() => navigation.push(...args), 0);
  }, []);

  const onceDrawn = useCallback(() => {
    onDrawn?.();
    requestNavigator();
    // Whatever is opened before then loads the chunk itself.
    void preloadPages();
  }, [onDrawn, requestNavigator]);
  useOnceDrawn(fontsSettled, onceDrawn);
  useEffect(() => {
    if (!startsAtHome()) requestNavigator();
  }, [requestNavigator]);

  // The splash screen covers the frames drawn before the app can draw, so no blank frame shows.
  useEffect(() => {
    if (fontsSettled) releaseSplashScreen();
  }, [fontsSettled]);
  if (!fontsSettled) return null;

  const retry = () => {
    const away = failure?.whileAway ?? false;
    setFailure(undefined);
    if (away) requestNavigator();
    else if (!homeNavigation.current) setFront('Home');
  };
  return (
    <SafeAreaProvider initialMetrics={NO_INSETS}>
      <LiveRegion />
      <View style={styles.app}>
        {Navigator && <Navigator onFront={setFront} onHomeNavigation={onHomeNavigation} />}
        <View style={[styles.layer, (front !== 'Home' || failure) && styles.hidden]}>
          <RenderErrorBoundary onHome={() => setHomeDrawing((count) => count + 1)}>
            <HomeScreen key={homeDrawing} navigation={homeStandIn} SaveSheet={SaveWorkoutSheet} />
          </RenderErrorBoundary>
        </View>
        {failure && (
          <View style={styles.layer}>
            <Notice
              title="Something went wrong"
              message={errorLine(failure.error)}
              action={{ label: failure.whileAway ? 'Try again' : 'Back to home', onPressed: retry }}
            />
          </View>
        )}
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  app: { flex: 1 },
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: navigationTheme.colors.background,
  },
  hidden: { display: 'none' },
});
