import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../screens/page_navigation';

/** How the page stack keeps browser addresses in step with its pages, where there are any. */
export type PageLinking = LinkingOptions<RootStackParamList> | undefined;

/** Phones have no addresses to keep in step with the pages: no linking there. */
export const linking: PageLinking = undefined;

/** The page's own Back or Close. */
export function goBackFromPage(navigation: { goBack: () => void }): void {
  navigation.goBack();
}

/** Phones have no browser history to settle before the navigator starts. */
export function useLinkingSettled(): boolean {
  return true;
}
