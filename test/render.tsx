import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

import { Workout } from '../src/models/workout';
import type { RootStackParamList } from '../src/navigation';
import { WorkoutState, WorkoutStateProvider } from '../src/states/workout.state';

/** Renders `ui` below a fresh `WorkoutState` around `workout` (the default workout unless given). */
export function renderWithWorkoutState(
  ui: ReactElement,
  { workout = Workout.fromMap(), ...options }: { workout?: Workout } & RenderOptions = {},
) {
  const state = new WorkoutState(workout);
  const result = render(<WorkoutStateProvider value={state}>{ui}</WorkoutStateProvider>, options);
  return { ...result, state, workout };
}

type StackScreens = { [Name in keyof RootStackParamList]?: ComponentType<any> };

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Renders the app's page stack with the given pages (others are left out), starting at
 * `initial` or the first one given. Pages not under test can be probes that show their params.
 */
export function renderInStack(
  screens: StackScreens,
  { initial, initialParams }: { initial?: keyof RootStackParamList; initialParams?: object } = {},
) {
  const names = Object.keys(screens) as (keyof RootStackParamList)[];
  const first = initial ?? names[0];
  return render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
        {names.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={screens[name]!}
            initialParams={name === first ? (initialParams as never) : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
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
