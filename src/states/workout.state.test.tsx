/*
 * Covers WorkoutState as a plain notifier first, then through its provider and the two hooks that
 * read it. The plain tests count calls of mock listeners; the React ones count commits, which is
 * how a subscribing hook is told apart from one that only looks the holder up.
 */
import { act, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { Workout } from '../models/workout';
import {
  WorkoutState,
  WorkoutStateProvider,
  useWorkoutState,
  useWorkoutStateLookup,
} from './workout.state';
import { render } from '../../test/render';

describe('WorkoutState', () => {
  test.each([
    ['rounds', 'rounds'],
    ['warmSeconds', 'warmSeconds'],
    ['workSeconds', 'workSeconds'],
    ['restSeconds', 'restSeconds'],
  ] as const)(
    'the %s setter stores into the shared workout and notifies once, even unchanged',
    (setter, field) => {
      const workout = Workout.fromMap();
      const state = new WorkoutState(workout);
      const listener = jest.fn();
      state.subscribe(listener);

      // The setter has no range check, so even a negative number is stored as given. The same
      // value is assigned again below to show that the count rises per call, not per change.
      state[setter] = -5;
      expect(workout[field]).toBe(-5);
      expect(listener).toHaveBeenCalledTimes(1);

      state[setter] = -5;
      expect(listener).toHaveBeenCalledTimes(2);
    },
  );

  test('unsubscribe and dispose drop listeners', () => {
    const state = new WorkoutState(Workout.fromMap());
    const a = jest.fn();
    const b = jest.fn();
    const unsubscribe = state.subscribe(a);
    state.subscribe(b);
    unsubscribe();
    state.rounds = 2;
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
    state.dispose();
    // The setter still works on a disposed holder; only the listener stays silent, so its count
    // remains 1.
    state.rounds = 3;
    expect(b).toHaveBeenCalledTimes(1);
  });

  test('the hook re-renders on every notification; the lookup does not', () => {
    const state = new WorkoutState(Workout.fromMap());
    // Counted per commit: StrictMode calls each render function twice.
    let subscribedRenders = 0;
    let lookupRenders = 0;
    function Subscribed() {
      return <Text>{`rounds ${useWorkoutState().rounds}`}</Text>;
    }
    function LookupOnly() {
      useWorkoutStateLookup();
      return null;
    }
    render(
      <WorkoutStateProvider value={state}>
        <Profiler id="subscribed" onRender={() => (subscribedRenders += 1)}>
          <Subscribed />
        </Profiler>
        <Profiler id="lookup" onRender={() => (lookupRenders += 1)}>
          <LookupOnly />
        </Profiler>
      </WorkoutStateProvider>,
    );
    // The notification comes from outside React, so act is needed to flush the re-render before
    // the screen is read.
    act(() => {
      state.rounds = 4;
    });
    expect(screen.getByText('rounds 4')).toBeTruthy();
    // One commit for the mount and one for the single notification; the lookup has only its mount.
    expect(subscribedRenders).toBe(2);
    expect(lookupRenders).toBe(1);
  });

  test('looking up with no holder above is a clear error', () => {
    function Orphan() {
      useWorkoutStateLookup();
      return null;
    }
    // React also logs an error thrown while rendering; the mock keeps that out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Orphan />)).toThrow(/No WorkoutState above/);
  });
});
