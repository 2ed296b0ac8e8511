import { createContext, useContext, useEffect, useLayoutEffect, useMemo } from 'react';

import { PageBackProvider, type PageName, type ScreenProps } from '../screens/page_navigation';
import { goBackFromPage } from './linking';
import { AppNavigator, type AppPages } from './page_stack';
import type { LaterPages, WebNavigatorParts, WebNavigatorProps } from './web_navigator.types';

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

// The pages are parts of the chunk of their own, run before the stack and handed to it
// (lazy_pages.web.tsx), so they are in whenever it is.
const withHome = (later: LaterPages): AppPages => ({ Home: HomeBelow, ...later });
const frontReport = (name: PageName) => <FrontReport name={name} />;

/** The web's page stack, loaded after home has been drawn, under it. */
export function WebNavigator({ onFront, onHomeNavigation, pages: later }: WebNavigatorParts) {
  const handoff = useMemo(() => ({ onFront, onHomeNavigation }), [onFront, onHomeNavigation]);
  const pages = useMemo(() => withHome(later), [later]);
  return (
    <Handoff.Provider value={handoff}>
      <PageBackProvider value={goBackFromPage}>
        <AppNavigator pages={pages} inFront={frontReport} />
      </PageBackProvider>
    </Handoff.Provider>
  );
}
