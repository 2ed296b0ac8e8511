import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createContext, useContext } from 'react';

import type { Workout } from '../models/workout';

/** The page stack. Workouts travel by reference: the timer runs the very object it is given. */
export type RootStackParamList = {
  Home: undefined;
  Saved: undefined;
  Timer: { workout: Workout };
};

export type PageName = keyof RootStackParamList;

export type ScreenProps<Name extends PageName> = NativeStackScreenProps<RootStackParamList, Name>;

/** What opens a page: its name, then its parameters if it takes any. */
export type PageArgs = {
  [Name in PageName]: undefined extends RootStackParamList[Name]
    ? [name: Name, params?: RootStackParamList[Name]]
    : [name: Name, params: RootStackParamList[Name]];
}[PageName];

/**
 * What a page needs of the page stack to open another page over itself. The app's shell hands it
 * in: the stack's own navigation, or on the web a stand-in for home until the stack is there.
 */
export type PageNavigation = { push: (...args: PageArgs) => void };

// Home hands its navigation down through this rather than the navigator's own context: on the
// web home is drawn before the navigator exists.
export const PageNavigationContext = createContext<PageNavigation | null>(null);

export const PageNavigationProvider = PageNavigationContext.Provider;

/** The navigation of the page this component is drawn on. */
export function usePageNavigation(): PageNavigation {
  const navigation = useContext(PageNavigationContext);
  if (!navigation) throw new Error('usePageNavigation is used outside a page');
  return navigation;
}

type Back = { goBack: () => void };

// The shell's way back from a page: on the web it keeps the browser's history in step.
const PageBackContext = createContext<(navigation: Back) => void>((navigation) =>
  navigation.goBack(),
);

export const PageBackProvider = PageBackContext.Provider;

/** The page's own Back or Close, given the page's navigation. */
export function usePageBack(): (navigation: Back) => void {
  return useContext(PageBackContext);
}
