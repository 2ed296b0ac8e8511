import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createContext, useContext } from 'react';

import type { RootStackParamList } from './navigation';

/** What a page needs of the navigator to open another page over itself. */
export type PageNavigation = Pick<NativeStackNavigationProp<RootStackParamList>, 'push'>;

// Home hands its navigation down through this rather than the navigator's own context: on the
// web home is drawn before the navigator exists, and the save sheet opened from it reaches the
// saved list the same way.
const PageNavigationContext = createContext<PageNavigation | null>(null);

export const PageNavigationProvider = PageNavigationContext.Provider;

/** The navigation of the page this component is drawn on. */
export function usePageNavigation(): PageNavigation {
  const navigation = useContext(PageNavigationContext);
  if (!navigation) throw new Error('usePageNavigation is used outside a page');
  return navigation;
}

/** For what draws a page's parts elsewhere (the phones' sheet host): the page's navigation. */
export function usePageNavigationOrNone(): PageNavigation | null {
  return useContext(PageNavigationContext);
}
