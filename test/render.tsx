// Renders for component and page tests: a component below its workout holder, or pages of the
// app's stack (over a real database when the pages store).
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render as renderOnce, type RenderOptions } from '@testing-library/react-native';
import { StrictMode, type ComponentType, type ReactElement } from 'react';
import { Text } from 'react-native';

import { DOUBLE_TAP_MS, SettleClockContext } from '../src/components/settled_after_open';
import { Workout } from '../src/models/workout';
import type { RootStackParamList } from '../src/screens/page_navigation';
import type { Database } from '../src/platform/database';
import { WorkoutState, WorkoutStateProvider } from '../src/states/workout.state';
import { DatabaseProvider } from '../src/store/database_context';

/**
 * Testing Library's render inside StrictMode, as the app is drawn: React mounts each component,
 * takes its effects down and runs them again, so a holder that does not survive that shows here.
 */
export function render(ui: ReactElement, options: RenderOptions = {}) {
  return renderOnce(ui, { wrapper: StrictMode, ...options });
}

/** Renders `ui` below a fresh `WorkoutState` around `workout` (the default workout unless given). */
export function renderWithWorkoutState(
  ui: ReactElement,
  { workout = Workout.fromMap(), ...options }: { workout?: Workout } & RenderOptions = {},
) {
  const state = new WorkoutState(workout);
  const result = render(<WorkoutStateProvider value={state}>{ui}</WorkoutStateProvider>, options);
  return { ...result, state, workout };
}

/**
 * The clock of the double-tap guards, moved only by hand: a sheet's barrier or the timer's
 * play/pause control ignores presses until `settle()` has passed the double-tap interval.
 */
export class HandClock {
  time = 0;
  now = () => this.time;
  advance(ms: number) {
    this.time += ms;
  }
  settle() {
    this.advance(DOUBLE_TAP_MS);
  }
}

/** `ui` with the guards reading `clock`. */
export function withHandClock(ui: ReactElement, clock: HandClock) {
  return <SettleClockContext.Provider value={clock.now}>{ui}</SettleClockContext.Provider>;
}

type PageName = keyof RootStackParamList;
type Pages = { [Name in PageName]?: ComponentType<any> };

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A page that only says which page it is and what it was given. */
export function probe(name: string) {
  return function Probe({ route }: { route: { params?: object } }) {
    return (
      <Text>{`${name} page${route.params ? ` ${Object.keys(route.params).join(',')}` : ''}`}</Text>
    );
  };
}

/**
 * Renders the app's page stack with the given pages (others are left out), starting at
 * `initial` or the first one given, with `initialParams` for that first page. With `db`, the
 * pages share it as the open handle. Pages not under test can be probes. The double-tap guards
 * read the returned hand-moved `clock`.
 */
export function renderPages(
  pages: Pages,
  {
    db,
    initial,
    initialParams,
  }: { db?: Database; initial?: PageName; initialParams?: object } = {},
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const names = Object.keys(pages) as PageName[];
  const first = initial ?? names[0];
  const stack = (
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
        {names.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={pages[name]!}
            initialParams={name === first ? (initialParams as never) : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
  const clock = new HandClock();
  const view = render(
    withHandClock(db ? <DatabaseProvider value={db}>{stack}</DatabaseProvider> : stack, clock),
  );
  /** The names of the pages on the stack, bottom first. */
  const routes = () => navigation.getRootState()?.routes.map((route) => route.name) ?? [];
  return { ...view, navigation, stack: routes, clock };
}

/**
 * Moves Jest's fake clock on in 16 ms frames, each in its own act(), so React renders between
 * timer callbacks as it does on the UI thread; one act() over a long span would hold every
 * render back until its end.
 */
export function advanceFrames(ms: number, frame = 16): void {
  let left = ms;
  while (left > 0) {
    const step = Math.min(frame, left);
    act(() => {
      jest.advanceTimersByTime(step);
    });
    left -= step;
  }
}
