import { createContext, useContext, useEffect, useLayoutEffect, useMemo } from 'react';

import {
  PageBackProvider,
  type PageName,
  type PageNavigation,
  type ScreenProps,
} from '../screens/page_navigation';
import { SavedPage, TimerPage } from './lazy_pages.web';
import { goBackFromPage } from './linking';
import { AppNavigator, type AppPages } from './page_stack';

export type WebNavigatorProps = {
  /** Told, before each frame the stack draws, which page is in front. */
  onFront: (name: PageName) => void;
  /** Given home's navigation once the stack is up, and again after the stack is reset. */
  onHomeNavigation: (navigation: PageNavigation) => void;
};

const Handoff = createContext<WebNavigatorProps | null>(null);

// Home itself is drawn by the web's root over the stack, as it was before the stack arrived; its
// own place in the stack stays empty and hands the root the navigation home pushes pages with.
function HomeBelow({ navigation }: ScreenProps<'Home'>) {
  const handoff = useContext(Handoff);
  useEffect(() => {
    handoff?.onHomeNavigation(navigation);
  }, [handoff, navigation]);
  return null;
}

// A layout effect: the root shows or hides home in the same frame as the stack changes page.
function FrontReport({ name }: { name: PageName }) {
  const handoff = useContext(Handoff);
  useLayoutEffect(() => {
    handoff?.onFront(name);
  }, [handoff, name]);
  return null;
}

// The pages are parts of the chunk of their own, run before the stack (lazy_pages.web.tsx), so
// they are in whenever it is.
const pages: AppPages = { Home: HomeBelow, Saved: SavedPage, Timer: TimerPage };
const frontReport = (name: PageName) => <FrontReport name={name} />;

/** The web's page stack, loaded after home has been drawn, under it. */
export function WebNavigator({ onFront, onHomeNavigation }: WebNavigatorProps) {
  const handoff = useMemo(() => ({ onFront, onHomeNavigation }), [onFront, onHomeNavigation]);
  return (
    <Handoff.Provider value={handoff}>
      <PageBackProvider value={goBackFromPage}>
        <AppNavigator pages={pages} inFront={frontReport} />
      </PageBackProvider>
    </Handoff.Provider>
  );
}
