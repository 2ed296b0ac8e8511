/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

import type { SaveWorkoutBottomSheetProps } from '../components/save_workout_bottom_sheet';
import type { ScreenProps } from '../screens/page_navigation';
import type { WebNavigatorParts } from './web_navigator.types';

// What the web loads after the first page, as one chunk: Metro moves a module that two lazily
// loaded chunks share (react-native-svg, here) into a common chunk that the page loads up front,
// which would put it back in front of the first page. Its parts are run one at a time, each when
// it is first asked for, so that no single task runs them all: a require inside a function is
// run by Metro's module system on its first call, not when the chunk arrives.
export const laterParts = {
  // The page stack's libraries, each before the one that needs it and all before the stack
  // itself: together they are most of the chunk, and any one of them a long task alone.
  routers: (): unknown => require('@react-navigation/routers'),
  core: (): unknown => require('@react-navigation/core'),
  navigation: (): unknown => require('@react-navigation/native'),
  color: (): unknown => require('color'),
  animated: (): unknown => require('react-native-web/dist/exports/Animated'),
  elements: (): unknown => require('@react-navigation/elements'),
  screens: (): unknown => require('react-native-screens'),
  stack: (): unknown => require('@react-navigation/native-stack'),
  // What the pages bring that is large on its own: the list and the drawing the saved page
  // shows, and its details sheet.
  lists: (): unknown => require('react-native-web/dist/exports/FlatList'),
  svg: (): unknown => require('react-native-svg'),
  details: (): unknown => require('../components/details_workout_bottom_sheet'),
  timer: (): ComponentType<ScreenProps<'Timer'>> =>
    (require('../screens/timer/timer_screen') as typeof import('../screens/timer/timer_screen'))
      .TimerScreen,
  saved: (): ComponentType<ScreenProps<'Saved'>> =>
    (require('../screens/saved') as typeof import('../screens/saved')).SavedScreen,
  saveSheet: (): ComponentType<SaveWorkoutBottomSheetProps> =>
    (
      require('../components/save_workout_bottom_sheet') as typeof import('../components/save_workout_bottom_sheet')
    ).SaveWorkoutBottomSheet,
  navigator: (): ComponentType<WebNavigatorParts> =>
    (require('./web_navigator.web') as typeof import('./web_navigator.web')).WebNavigator,
};

export type LaterPart = keyof typeof laterParts;
