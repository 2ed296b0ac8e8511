import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Workout } from '../models/workout';
import {
  WorkoutState,
  WorkoutStateProvider,
  useWorkoutState,
  useWorkoutStateLookup,
} from './workout.state';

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
    state.rounds = 3;
    expect(b).toHaveBeenCalledTimes(1);
  });

  test('the hook re-renders on every notification; the lookup does not', () => {
    const state = new WorkoutState(Workout.fromMap());
    let subscribedRenders = 0;
    let lookupRenders = 0;
    function Subscribed() {
      subscribedRenders += 1;
      return <Text>{`rounds ${useWorkoutState().rounds}`}</Text>;
    }
    function LookupOnly() {
      lookupRenders += 1;
      useWorkoutStateLookup();
      return null;
    }
    render(
      <WorkoutStateProvider value={state}>
        <Subscribed />
        <LookupOnly />
      </WorkoutStateProvider>,
    );
    act(() => {
      state.rounds = 4;
    });
    expect(screen.getByText('rounds 4')).toBeTruthy();
    expect(subscribedRenders).toBe(2);
    expect(lookupRenders).toBe(1);
  });

  test('looking up with no holder above is a clear error', () => {
    function Orphan() {
      useWorkoutStateLookup();
      return null;
    }
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Orphan />)).toThrow(/No WorkoutState above/);
  });
});
