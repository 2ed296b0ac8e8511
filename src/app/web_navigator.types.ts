import type { ComponentType } from 'react';

import type { PageName, PageNavigation, ScreenProps } from '../screens/page_navigation';

/** What the web's page stack tells the root that draws home over it. */
export type WebNavigatorProps = {
  /** Told, before each frame the stack draws, which page is in front. */
  onFront: (name: PageName) => void;
  /** Given home's navigation once the stack is up, and again after the stack is reset. */
  onHomeNavigation: (navigation: PageNavigation) => void;
};

/** The pages the stack shows above home, loaded apart from it. */
export type LaterPages = {
  Saved: ComponentType<ScreenProps<'Saved'>>;
  Timer: ComponentType<ScreenProps<'Timer'>>;
};

/** The stack as it arrives, before it is handed the pages it shows. */
export type WebNavigatorParts = WebNavigatorProps & {
  /** Module-level: a new object would make the stack draw its pages afresh. */
  pages: LaterPages;
};
