/*
 * Drives the editor with taps, holds and screen reader actions, then checks the workout's fields,
 * the holder's notifications, the haptic ticks, and the text shown or spoken. Fake timers make
 * holds exact: one step at touch down and another every 128 ms while the button stays enabled.
 * Where a test supplies no workout, its numbers start from the default one of 4 rounds, 10 s warm,
 * 90 s work and 60 s rest. The _increment tests skip rendering and use a bare holder, which shows
 * what the function does without the limits the rows keep.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { render, advanceFrames, renderWithWorkoutState } from '../../test/render';
import { hold, tap, touchDown, touchUp } from '../../test/touch';
import { Workout } from '../models/workout';
import { lightImpact } from '../platform/haptics';
import { WorkoutState } from '../states/workout.state';
import { argb } from '../utils/themes';
import { EditableWorkoutDetails, ValueType, _increment } from './editable_workout_details';

jest.mock('../platform/haptics', () => ({ lightImpact: jest.fn() }));

/**
 * The fixed 10 is warmSeconds, which the editor neither shows nor counts in its total.
 */
const workoutWith = (rounds: number, work: number, rest: number) =>
  new Workout(undefined, 'Test', rounds, 10, work, rest);
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Reads the children of the adjustable element, so this is the string on screen and not the spoken
 * value.
 */
const value = (row: string) => screen.getByRole('adjustable', { name: row }).props.children;

// Fake timers have to be in place before a test renders and presses, or a hold would wait on the
// real clock. The haptics mock is shared by the whole module, so its count is cleared for each
// test.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(lightImpact).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('EditableWorkoutDetails', () => {
  test('shows the default workout as 4, 1:30 and 1:00 with every button enabled', () => {
    renderWithWorkoutState(<EditableWorkoutDetails />);
    expect([value('Rounds'), value('Work'), value('Rest')]).toEqual(['4', '1:30', '1:00']);
    for (const name of ['Rounds', 'Work', 'Rest']) {
      expect(button(`Decrease ${name}`)).toBeEnabled();
      expect(button(`Increase ${name}`)).toBeEnabled();
    }
  });

  test('Work and Rest carry "Minutes" under their names; Rounds has no second line', () => {
    renderWithWorkoutState(<EditableWorkoutDetails />);
    expect(screen.getAllByText('Minutes')).toHaveLength(2);
    // Each name's column holds the name and, for Work and Rest only, the unit under it.
    const column = (name: string) => screen.getByText(name).parent?.parent;
    // The search is confined to one column because the screen as a whole holds the other two rows'
    // "Minutes".
    expect(within(column('Rounds')!).queryByText('Minutes')).toBeNull();
    expect(within(column('Work')!).getByText('Minutes')).toBeOnTheScreen();
    expect(within(column('Rest')!).getByText('Minutes')).toBeOnTheScreen();
  });

  test.each([
    ['Decrease Rounds', 'rounds', 3, 'Rounds', '3'],
    ['Increase Rounds', 'rounds', 5, 'Rounds', '5'],
    ['Decrease Work', 'workSeconds', 85, 'Work', '1:25'],
    ['Increase Work', 'workSeconds', 95, 'Work', '1:35'],
    ['Decrease Rest', 'restSeconds', 55, 'Rest', '0:55'],
    ['Increase Rest', 'restSeconds', 65, 'Rest', '1:05'],
  ] as const)(
    'a tap on %s changes the shared workout to %s %i and shows it',
    (name, field, expected, row, shown) => {
      const { workout, state } = renderWithWorkoutState(<EditableWorkoutDetails />);
      const listener = jest.fn();
      // Subscribed after the render, so the count covers the tap alone.
      state.subscribe(listener);
      tap(name);
      expect(workout[field]).toBe(expected);
      expect(listener).toHaveBeenCalledTimes(1);
      expect(value(row)).toBe(shown);
      // No row edits the warm-up, so a tap must leave it as it was.
      expect(workout.warmSeconds).toBe(10);
    },
  );

  // Each workout sits at exactly one limit, with its other two counts above theirs, so only the
  // named button is disabled.
  test.each([
    ['Decrease Rounds', workoutWith(1, 90, 60), 'rounds', 1],
    ['Decrease Work', workoutWith(4, 5, 60), 'workSeconds', 5],
    ['Decrease Rest', workoutWith(4, 90, 0), 'restSeconds', 0],
  ] as const)(
    '%s is grey at its limit and a touch changes nothing, with no tick',
    (name, workout, field, limit) => {
      renderWithWorkoutState(<EditableWorkoutDetails />, { workout });
      expect(button(name)).toBeDisabled();
      expect(within(button(name)).getByTestId('tiny_square_icon').props.color).toBe(
        argb(0xff7e7e7e),
      );
      // An enabled button would step four times in this hold, at 0, 128, 256 and 384 ms.
      hold(name, 500);
      expect(workout[field]).toBe(limit);
      expect(lightImpact).not.toHaveBeenCalled();
    },
  );

  test('Rest at its limit shows 0:00', () => {
    renderWithWorkoutState(<EditableWorkoutDetails />, { workout: workoutWith(4, 90, 0) });
    expect(value('Rest')).toBe('0:00');
  });

  // The step counts follow from the defaults: Work (90 - 5) / 5 = 17, Rest (60 - 0) / 5 = 12,
  // Rounds 4 - 1 = 3.
  test.each([
    ['Decrease Work', 'workSeconds', 5, 17, 'Work', '0:05'],
    ['Decrease Rest', 'restSeconds', 0, 12, 'Rest', '0:00'],
    ['Decrease Rounds', 'rounds', 1, 3, 'Rounds', '1'],
  ] as const)(
    'holding %s steps down to %s %i and stops after %i steps',
    (name, field, limit, steps, row, shown) => {
      const { workout, state } = renderWithWorkoutState(<EditableWorkoutDetails />);
      const listener = jest.fn();
      state.subscribe(listener);
      // Even the longest of these runs takes its last step at 2048 ms, so the rest of the hold
      // shows that nothing follows the limit.
      hold(name, 5000);
      expect(workout[field]).toBe(limit);
      expect(listener).toHaveBeenCalledTimes(steps);
      expect(lightImpact).toHaveBeenCalledTimes(steps);
      expect(value(row)).toBe(shown);
      expect(button(name)).toBeDisabled();
    },
  );

  test('holding the Work minus from 90 s runs its 17th and last step at 2048 ms', () => {
    const { workout } = renderWithWorkoutState(<EditableWorkoutDetails />);
    touchDown('Decrease Work');
    // The 16th step came at 15 × 128 = 1920 ms and left 90 - 16 × 5 = 10; the 17th is due at 16 ×
    // 128 = 2048 ms, one millisecond from here.
    advanceFrames(2047);
    expect(workout.workSeconds).toBe(10);
    advanceFrames(1);
    expect(workout.workSeconds).toBe(5);
    // The loop sees its button disabled at the next check and ends, though still held.
    advanceFrames(128);
    // No pending timer means the loop itself has ended, rather than running on with its steps
    // refused.
    expect(jest.getTimerCount()).toBe(0);
    expect(workout.workSeconds).toBe(5);
  });

  test('plus buttons have no upper limit', () => {
    const { workout } = renderWithWorkoutState(<EditableWorkoutDetails />);
    hold('Increase Rounds', 2000);
    // In 2000 ms the steps fall at 0, 128, ... 1920 ms, which makes 16.
    expect(workout.rounds).toBe(4 + 16);
    hold('Increase Rest', 1000);
    // In 1000 ms there are eight steps, the last at 896 ms, each adding 5 s.
    expect(workout.restSeconds).toBe(60 + 8 * 5);
    expect(button('Increase Rounds')).toBeEnabled();
  });

  test('edits the very workout held above it, whatever holder supplies it', () => {
    const stored = new Workout(7, 'Legs', 3, 20, 40, 15);
    renderWithWorkoutState(<EditableWorkoutDetails />, { workout: stored });
    expect([value('Rounds'), value('Work'), value('Rest')]).toEqual(['3', '0:40', '0:15']);
    tap('Increase Work');
    // Comparing the whole map on the original object shows both that no copy was edited and that
    // the id, name and other counts survive.
    expect(stored.toMap()).toEqual({
      id: 7,
      name: 'Legs',
      rounds: 3,
      warm_seconds: 20,
      work_seconds: 45,
      rest_seconds: 15,
    });
  });

  test('fails loudly without a WorkoutState above it', () => {
    // React logs an error thrown during render, so the console is silenced to keep the expected
    // failure out of the test output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<EditableWorkoutDetails />)).toThrow(/No WorkoutState above/);
    error.mockRestore();
  });
});

// The warm case is covered only here, since the editor has no row that uses it.
describe('_increment', () => {
  test.each([
    [ValueType.rounds, 'rounds', 2, 6],
    [ValueType.warm, 'warmSeconds', -5, 5],
    [ValueType.work, 'workSeconds', 5, 95],
    [ValueType.rest, 'restSeconds', -5, 55],
  ] as const)(
    '%s adds the step through its setter, with one tick',
    (type, field, step, expected) => {
      // Called without a map, fromMap gives the default counts, so warm goes from 10 to 5 and rest
      // from 60 to 55.
      const state = new WorkoutState(Workout.fromMap());
      const listener = jest.fn();
      state.subscribe(listener);
      _increment(state, step, type);
      expect(state.workout[field]).toBe(expected);
      expect(listener).toHaveBeenCalledTimes(1);
      expect(lightImpact).toHaveBeenCalledTimes(1);
    },
  );

  // The results, 0 rounds and -5 s of rest, lie below the rows' minimums of 1 and 0. A caller of
  // _increment must therefore check the limit first, as the rows do through decrementDisabled.
  test('checks no limit itself', () => {
    const state = new WorkoutState(workoutWith(1, 5, 0));
    _increment(state, -1, ValueType.rounds);
    _increment(state, -5, ValueType.rest);
    expect([state.rounds, state.restSeconds]).toEqual([0, -5]);
  });
});

describe('for screen readers', () => {
  const announced = () =>
    jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.map(([text]) => text);
  const adjustable = (row: string) => screen.getByRole('adjustable', { name: row });
  // Sends the event a screen reader's action produces, with the action's name inside nativeEvent.
  const act = (row: string, actionName: string) =>
    fireEvent(adjustable(row), 'accessibilityAction', { nativeEvent: { actionName } });

  beforeEach(() => {
    jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    // spyOn hands back a method that is already mocked together with its past calls, so clearing
    // is what gives each test an empty list.
    jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  // The value carries no max because the counts have no upper limit.
  test.each([
    ['Rounds', { min: 1, now: 4, text: '4' }],
    ['Work', { min: 5, now: 90, text: '1 minute 30 seconds' }],
    ['Rest', { min: 0, now: 60, text: '1 minute' }],
  ])('%s is one adjustable value, said in words, with increment and decrement', (row, value) => {
    renderWithWorkoutState(<EditableWorkoutDetails />);
    expect(adjustable(row).props.accessibilityValue).toEqual(value);
    expect(adjustable(row).props.accessibilityActions).toEqual([
      { name: 'increment' },
      { name: 'decrement' },
    ]);
    // The buttons beside it stay buttons of their own.
    expect(button(`Decrease ${row}`)).toBeOnTheScreen();
    expect(button(`Increase ${row}`)).toBeOnTheScreen();
  });

  // The total leaves out the warm-up and the rest after the last round: with Work at 95 it is 4 ×
  // 95 + 3 × 60 = 560 s, or 9 minutes 20 seconds.
  test.each([
    ['Work', 'increment', 'workSeconds', 95, 'Total 9 minutes 20 seconds'],
    ['Work', 'decrement', 'workSeconds', 85, 'Total 8 minutes 40 seconds'],
    ['Rounds', 'increment', 'rounds', 5, 'Total 11 minutes 30 seconds'],
    ['Rest', 'decrement', 'restSeconds', 55, 'Total 8 minutes 45 seconds'],
  ] as const)('%s %s steps once and says the new total', (row, action, field, expected, said) => {
    const { workout } = renderWithWorkoutState(<EditableWorkoutDetails />);
    act(row, action);
    expect(workout[field]).toBe(expected);
    expect(announced()).toEqual([said]);
  });

  test('a decrement at the limit changes nothing', () => {
    const { workout } = renderWithWorkoutState(<EditableWorkoutDetails />, {
      workout: workoutWith(1, 5, 0),
    });
    // These actions go to the value and not to the disabled minus button, so it is the row's own
    // step check that refuses them.
    for (const row of ['Rounds', 'Work', 'Rest']) act(row, 'decrement');
    expect([workout.rounds, workout.workSeconds, workout.restSeconds]).toEqual([1, 5, 0]);
  });

  test("a screen reader's activate on a button steps once and says the value and the total", () => {
    const { workout } = renderWithWorkoutState(<EditableWorkoutDetails />);
    fireEvent(button('Increase Work'), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    });
    expect(workout.workSeconds).toBe(95);
    // After a button the row's value is said too, whereas an action on the adjustable value
    // announces the total alone.
    expect(announced()).toEqual(['Work 1 minute 35 seconds, total 9 minutes 20 seconds']);
  });

  test('a held button is said once, when the hold ends, never at each repeat', () => {
    const { workout } = renderWithWorkoutState(<EditableWorkoutDetails />);
    touchDown('Decrease Rest');
    // Steps at 0, 128, ... 896 ms: eight of them.
    advanceFrames(1000);
    expect(workout.restSeconds).toBe(20);
    expect(announced()).toEqual([]);
    touchUp('Decrease Rest');
    // The total uses the settled value: 4 × 90 + 3 × 20 = 420 s, or 7 minutes.
    expect(announced()).toEqual(['Rest 20 seconds, total 7 minutes']);
  });
});
