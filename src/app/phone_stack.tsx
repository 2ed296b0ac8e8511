import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';

import { SaveWorkoutBottomSheet } from '../components/save_workout_bottom_sheet';
import { HomeScreen } from '../screens/home';
import {
  PageBackProvider,
  PageNavigationContext,
  type ScreenProps,
} from '../screens/page_navigation';
import { SavedScreen } from '../screens/saved';
import { TimerScreen } from '../screens/timer/timer_screen';
import { goBackFromPage } from './linking';
import { AppNavigator, type AppPages } from './page_stack';

// Phones bundle every page from the start: they are imported as they are, with home's save sheet.
function Home({ navigation }: ScreenProps<'Home'>) {
  return <HomeScreen navigation={navigation} SaveSheet={SaveWorkoutBottomSheet} />;
}

const pages: AppPages = { Home, Saved: SavedScreen, Timer: TimerScreen };

/** A sheet is drawn over the whole app, outside its page: the page's navigation goes with it. */
export const carriedIntoSheets = [NavigationContext, NavigationRouteContext, PageNavigationContext];

/** Phones' page stack, with home in it. */
export function PhoneStack() {
  return (
    <PageBackProvider value={goBackFromPage}>
      <AppNavigator pages={pages} />
    </PageBackProvider>
  );
}
