/*
 * Renders the home screen between probe pages and drives it by touch, comparing the displayed
 * total and the workout object passed on. The probes and the mocked sheet push what they receive
 * into module-level arrays, which tests read back after a press and which are emptied before each
 * test. Much rests on object identity: the timer and the sheet must get the workout being edited,
 * so tests step a value after the handover and look for the change in the object received earlier.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { renderPages } from '../../test/render';
import { hold, tap } from '../../test/touch';
import {
  SaveWorkoutBottomSheet,
  type SaveWorkoutBottomSheetProps,
} from '../components/save_workout_bottom_sheet';
import type { Workout } from '../models/workout';
import { WorkoutState } from '../states/workout.state';
import { HomeScreen } from './home';
import type { ScreenProps } from './page_navigation';

/**
 * One entry per render of the mocked sheet, so the last entry holds the newest props.
 */
const sheets: SaveWorkoutBottomSheetProps[] = [];
jest.mock('../components/save_workout_bottom_sheet', () => {
  // Jest lifts this mock above the imports, so the factory fetches its own React Native parts
  // instead of using the imported ones.
  const { Pressable: P, Text: T } =
    jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SaveWorkoutBottomSheet(props: SaveWorkoutBottomSheetProps) {
      sheets.push(props);
      // Gone at once when closed, as a sheet that was never drawn is.
      if (props.open === false) return null;
      // Stands in for the real sheet with a single button that calls onClose, enough to test
      // opening and closing from the home screen.
      return (
        <P accessibilityRole="button" onPress={props.onClose}>
          <T>close sheet</T>
        </P>
      );
    },
  };
});

/**
 * Holds the workout references from the route, not copies, so a later edit on the home screen
 * shows up in them.
 */
const timerWorkouts: Workout[] = [];
function TimerProbe({ route, navigation }: ScreenProps<'Timer'>) {
  timerWorkouts.push(route.params.workout);
  return (
    <View>
      <Text>{`timer ${route.params.workout.getTotalWorkoutTime()}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text>back</Text>
      </Pressable>
    </View>
  );
}

function SavedProbe({ navigation }: ScreenProps<'Saved'>) {
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
      <Text>saved page</Text>
    </Pressable>
  );
}

// Home as the shell places it on phones: with the save sheet itself.
function Home({ navigation }: ScreenProps<'Home'>) {
  return <HomeScreen navigation={navigation} SaveSheet={SaveWorkoutBottomSheet} />;
}

const renderHome = () => renderPages({ Home, Saved: SavedProbe, Timer: TimerProbe });
/** The total paragraph reads as one text: the time, a space, "Total". */
const expectTotal = (time: string) => expect(screen.getByText(`${time} Total`)).toBeOnTheScreen();

// Emptied in place, since the mock and the probe keep pushing into these same arrays.
beforeEach(() => {
  sheets.length = 0;
  timerWorkouts.length = 0;
});

// A test that moved to Jest's clock leaves it, passed or failed.
afterEach(() => jest.useRealTimers());

describe('HomeScreen', () => {
  test('first start: title, subtitle, rows 4 / 1:30 / 1:00 and 9:00 Total', () => {
    renderHome();
    expect(screen.getByText('Tabata')).toBeOnTheScreen();
    expect(screen.getByText('Configure your workout and start your training.')).toBeOnTheScreen();
    // With exact set, the entire text has to be 4; a value such as 14 would not pass.
    expect(screen.getByRole('adjustable', { name: 'Rounds' })).toHaveTextContent('4', {
      exact: true,
    });
    expect(screen.getByRole('adjustable', { name: 'Work' })).toHaveTextContent('1:30', {
      exact: true,
    });
    expect(screen.getByRole('adjustable', { name: 'Rest' })).toHaveTextContent('1:00', {
      exact: true,
    });
    // Rest falls only between rounds: 4 × 90 + 3 × 60 = 540 seconds, and the warm-up is not
    // counted.
    expectTotal('9:00');
    expect(screen.getByRole('button', { name: 'Start' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Saved' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Save workout' })).toBeOnTheScreen();
  });

  // One tap moves rounds by 1 and work or rest by 5 seconds. Five rounds give 5 × 90 + 4 × 60 =
  // 690, or 11:30; 65 seconds of rest gives 360 + 3 × 65 = 555, or 9:15.
  test.each([
    ['Increase Rounds', '11:30'],
    ['Decrease Rounds', '6:30'],
    ['Increase Work', '9:20'],
    ['Decrease Work', '8:40'],
    ['Increase Rest', '9:15'],
    ['Decrease Rest', '8:45'],
  ])('a tap on %s updates the total at once to %s', (name, expected) => {
    renderHome();
    tap(name);
    expectTotal(expected);
  });

  test('with one round the total is the work time; with no rest it is rounds times work', () => {
    jest.useFakeTimers();
    try {
      renderHome();
      // The hold has to bring rounds from 4 down to 1, where no rest is left to count and the
      // total is the 90 seconds of work.
      hold('Decrease Rounds', 1000);
      expectTotal('1:30');
      tap('Increase Rounds');
      hold('Decrease Rest', 2000);
      expect(screen.getByRole('adjustable', { name: 'Rest' })).toHaveTextContent('0:00', {
        exact: true,
      });
      // Back at two rounds with rest at 0: 2 × 90 + 1 × 0 = 180 seconds.
      expectTotal('3:00');
    } finally {
      jest.useRealTimers();
    }
  });

  test('Start opens the timer with the very workout on screen, warm-up included', async () => {
    // On Jest's clock, so the stepper's repeat window below passes without a real wait.
    jest.useFakeTimers();
    renderHome();
    tap('Increase Rounds');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    });
    // The timer's figure is 450 + 240 + 10 = 700 seconds; the home total for the same workout
    // leaves out the 10 of warm-up.
    expect(await screen.findByText(`timer ${5 * 90 + 4 * 60 + 10}`)).toBeOnTheScreen();
    const handed = timerWorkouts.at(-1)!;
    // The id is null because this workout has not been saved; only rounds differs from the
    // starting values.
    expect(handed.toMap()).toEqual({
      id: null,
      name: 'Tabata',
      rounds: 5,
      warm_seconds: 10,
      work_seconds: 90,
      rest_seconds: 60,
    });

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'back' }));
    });
    // A second touch within 128 ms of the first would only join its repeat loop.
    act(() => jest.advanceTimersByTime(150));
    tap('Increase Rounds');
    // Not a copy: the editor's next step shows in the object the timer was given.
    expect(handed.rounds).toBe(6);
    // Six rounds: 6 × 90 + 5 × 60 = 840 seconds.
    expectTotal('14:00');
  });

  test('"Saved" opens the saved page; going back shows the home screen as it was', async () => {
    renderHome();
    tap('Decrease Work');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Saved' }));
    });
    expect(await screen.findByText('saved page')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByText('saved page'));
    });
    // The one step down, 90 to 85 seconds, must survive the trip to the other page and back.
    expect(await screen.findByRole('adjustable', { name: 'Work' })).toHaveTextContent('1:25', {
      exact: true,
    });
    expectTotal('8:40');
  });

  test('the heart opens the save sheet with the home workout; closing it changes nothing', async () => {
    renderHome();
    expect(screen.queryByText('close sheet')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Save workout' }));
    // The sheet's code is loaded on first use.
    expect(await screen.findByText('close sheet')).toBeOnTheScreen();
    // Keeps the reference, so the step made after closing can be looked for in this same object.
    const workout = sheets.at(-1)!.workout;
    expect(workout.toMap()).toEqual({
      id: null,
      name: 'Tabata',
      rounds: 4,
      warm_seconds: 10,
      work_seconds: 90,
      rest_seconds: 60,
    });
    fireEvent.press(screen.getByText('close sheet'));
    expect(screen.queryByText('close sheet')).toBeNull();
    expectTotal('9:00');
    // The sheet was given the home screen's own workout.
    tap('Increase Rest');
    // A copy taken when the sheet opened would still say 60.
    expect(workout.restSeconds).toBe(65);
  });

  test('leaving the page for good disposes its WorkoutState, once', () => {
    const disposed: WorkoutState[] = [];
    // Taken before the spy replaces it, so the mock can run the real disposal without calling
    // itself.
    const original = WorkoutState.prototype.dispose;
    const dispose = jest.spyOn(WorkoutState.prototype, 'dispose').mockImplementation(function (
      this: WorkoutState,
    ) {
      disposed.push(this);
      original.call(this);
    });
    try {
      const { unmount } = renderHome();
      tap('Increase Rounds');
      // StrictMode's first mount gave up its holder; the page edits through a live one.
      expectTotal('11:30');
      // A snapshot, because the list grows again on unmount.
      const beforeLeaving = [...disposed];
      unmount();
      // Exactly one more disposal may come from unmounting; the next check makes sure it is a
      // state not disposed before, so the one in use was live until then.
      expect(disposed).toHaveLength(beforeLeaving.length + 1);
      expect(beforeLeaving).not.toContain(disposed.at(-1));
      expect(dispose).toHaveBeenCalledTimes(disposed.length);
    } finally {
      // Undone even when an assertion fails, or the patched prototype would leak into later tests.
      dispose.mockRestore();
    }
  });
});
