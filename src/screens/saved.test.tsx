/*
 * Runs the saved page on an in-memory database and compares what it shows with what the table
 * holds and which SQL was sent. A test fills the table, opens the page over a home page with
 * openSaved, waits for the rows and then acts on them. The database and the list of workouts
 * handed to the timer page are made anew before each test. The statement log is read by
 * difference: a test notes a count or position first and compares after acting, so it doesn't
 * matter what was logged earlier.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, RefreshControl } from 'react-native';

import { Workout } from '../models/workout';
import { insertWorkout } from '../store/workout_store';
import { openMemoryDatabase, tableRows, workout } from '../../test/database';
import { probe, renderPages } from '../../test/render';
import { statementLog } from '../../test/sqlite';
import { tap } from '../../test/touch';
import { _SavedScreenState } from '../states/saved_screen_state';
import { WorkoutState } from '../states/workout.state';
import { SavedScreen } from './saved';

let db: Awaited<ReturnType<typeof openMemoryDatabase>>;
let timerWorkouts: Workout[];

beforeEach(async () => {
  db = await openMemoryDatabase();
  timerWorkouts = [];
  // The list draws its rows in batches on timers of its own: on Jest's clock they run only
  // inside act (waitFor moves it), never in the middle of a test's own awaits. The store's calls
  // settle in promise jobs, which setImmediate waits out.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});

afterEach(async () => {
  // The page is unmounted first, while its database is still open, so nothing on screen can query
  // a closed one.
  cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
  await db.closeAsync();
});

/**
 * Keeps the object itself, not a copy, so a test can change the workout through it and see whether
 * the saved page holds the same one.
 */
function Timer({ route }: { route: { params: { workout: Workout } } }) {
  timerWorkouts.push(route.params.workout);
  return probe('Timer')({ route });
}

/** Opens the saved page over a home page, as the app does. */
function openSaved() {
  const view = renderPages({ Home: probe('Home'), Saved: SavedScreen, Timer }, { db });
  // act carries out the page's first render and effects, but the load they start is still pending
  // when it returns. Tests therefore wait for rows, the empty state or an alert before they go on.
  act(() => view.navigation.navigate('Saved'));
  return view;
}

/** Lets every pending promise job run, the store's included: its calls settle in such jobs. */
const settled = () => new Promise<void>((resolve) => setImmediate(resolve));
/**
 * Matches the list's query letter for letter: if its text changes in the store, this string must
 * change with it, or the count stays at 0.
 */
const queries = () =>
  statementLog.filter((sql) => sql === 'SELECT * FROM workouts ORDER BY id DESC').length;
/**
 * getAllByTestId throws while there is no row, which keeps a surrounding waitFor trying. It can't
 * confirm an empty list; the tests look for the empty state instead.
 */
const rowNames = () => screen.getAllByTestId('workout_row_name').map((node) => node.props.children);
const detailsButtons = () => screen.getAllByRole('button', { name: /^Details of / });
/**
 * Searches inside the open sheet alone, as the row behind it shows the same name and total.
 */
const sheet = () => within(screen.getByTestId('bottom_sheet'));
const tapInSheet = (label: string) => tap(sheet().getByRole('button', { name: label }));

// The file's first render of the page loads the modules React Native and its libraries require
// only when first drawn (the stack, the list, the SVG), and on a cold transform cache compiles
// them: about 3 s on its own, well over 5 s on a busy machine. That one-off cost is paid here,
// with the time it needs, so no test's limit depends on whether it happens to render first.
beforeAll(async () => {
  // This runs ahead of the beforeEach hook, when db is not yet assigned and the clock is still the
  // real one, so it opens a database of its own and closes it once the page is unmounted.
  const warmUp = await openMemoryDatabase();
  const view = renderPages({ Saved: SavedScreen }, { db: warmUp });
  await screen.findByTestId('saved_empty');
  view.unmount();
  await warmUp.closeAsync();
}, 60_000);

describe('the list', () => {
  it('shows only the header while the first load runs, then the empty state of an empty store', async () => {
    openSaved();

    expect(screen.getByText('Saved')).toBeOnTheScreen();
    expect(screen.getByText('These are your saved and ready to start workouts.')).toBeOnTheScreen();
    // Nothing has been awaited yet, so the load can't have ended: an empty state here would speak
    // for a table that was not read.
    expect(screen.queryByTestId('saved_empty')).not.toBeOnTheScreen();

    expect(
      await screen.findByText(
        'You don\'t have saved workouts yet. Add them by tapping the "\u2661" button.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryAllByRole('button', { name: /^Start / })).toHaveLength(0);
  });

  it('lists the stored workouts newest first, each with its total without the warm-up', async () => {
    await insertWorkout(db, Workout.fromMap());
    await insertWorkout(db, workout('Sprint', 1, 5, 0));
    await insertWorkout(db, workout('Long', 20, 180, 60));
    openSaved();

    await waitFor(() => expect(rowNames()).toEqual(['Long', 'Sprint', 'Tabata']));
    // Long takes 20 × 180 + 19 × 60 = 4740 s, enough for the form with hours; Sprint is a single
    // round of 5 s, with no rest to add.
    expect(screen.getAllByTestId('workout_row_total').map((node) => node.props.children)).toEqual([
      '01:19:00 Total',
      '0:05 Total',
      '9:00 Total',
    ]);
    expect(screen.queryByTestId('saved_empty')).not.toBeOnTheScreen();
  });

  it.each([
    ['beside good rows, the good rows show', ['Good new', 'Good old']],
    ['alone, the empty state shows', []],
  ])('rows it cannot run are left out with a line each: %s', async (_label, names) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Written as raw SQL to get past the model. Each row has one flaw: rounds stored as text,
    // rounds below zero, and an id above Number.MAX_SAFE_INTEGER. The values stand in column
    // order: id, name, rounds, warm-up, work, rest.
    await db.execAsync(
      "INSERT INTO workouts VALUES (2, 'Text', 'four', 10, 30, 15), (3, 'Negative', -3, 10, 30, 15), (1152921504606846976, 'Huge id', 4, 10, 90, 60)",
    );
    if (names.length) {
      // Ids 1 and 4 lie on either side of the bad 2 and 3, so a bad row in the middle must not cut
      // the list short.
      await db.execAsync(
        "INSERT INTO workouts VALUES (1, 'Good old', 2, 10, 30, 15), (4, 'Good new', 1, 10, 5, 0)",
      );
    }
    openSaved();

    if (names.length) await waitFor(() => expect(rowNames()).toEqual(names));
    else await screen.findByTestId('saved_empty');
    // The lines follow the order of the list, highest id first. The wording after "left out" is
    // not compared.
    expect(log.mock.calls.map(([line]) => String(line).split(' left out')[0])).toEqual([
      'Workout 1152921504606846976',
      'Workout 3',
      'Workout 2',
    ]);
    expect(screen.queryByTestId('saved_empty') !== null).toBe(names.length === 0);
  });

  it('builds rows only as they come into view', async () => {
    // One transaction around all the inserts, so that SQLite doesn't commit 500 times.
    await db.execAsync('BEGIN');
    for (let i = 0; i < 500; i++) await insertWorkout(db, workout(`W${i}`));
    await db.execAsync('COMMIT');
    openSaved();

    await waitFor(() => expect(rowNames()[0]).toBe('W499'));
    // An upper bound, not a count: how many rows the first batches hold is up to the list, but it
    // must stay far below 500.
    expect(rowNames().length).toBeLessThan(50);
  });

  it('keeps the rows on screen while a pull-down reload runs, then shows the new list', async () => {
    await insertWorkout(db, workout('First'));
    openSaved();
    await waitFor(() => expect(rowNames()).toEqual(['First']));
    await insertWorkout(db, workout('Second'));

    // The pull is made by calling the control's handler. act is not awaited, so the reload has
    // started but not ended when the next lines look at the page.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(rowNames()).toEqual(['First']);
    await waitFor(() => expect(rowNames()).toEqual(['Second', 'First']));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('loses the empty state while a pull-down reload runs and gets it back when the store is still empty', async () => {
    openSaved();
    await screen.findByTestId('saved_empty');

    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

    // The same rule as on opening: the page calls the store empty after a finished load, not
    // during one.
    expect(screen.queryByTestId('saved_empty')).not.toBeOnTheScreen();
    expect(await screen.findByTestId('saved_empty')).toBeOnTheScreen();
  });

  it('tells a failed load with its reason and Try again, which runs the query anew', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Cleared so that announcements made before this test don't count in the exact comparison
    // below.
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    await insertWorkout(db, workout('Back again'));
    // Renaming the table makes the query fail inside SQLite and can be undone later with the row
    // still in place.
    await db.execAsync('ALTER TABLE workouts RENAME TO elsewhere');
    openSaved();

    const alert = await screen.findByRole('alert');
    // The matcher joins the texts without a space: first the page's message, then SQLite's reason.
    expect(alert).toHaveTextContent(
      'Your saved workouts could not be read.no such table: workouts',
    );
    expect(log.mock.calls).toEqual([['no such table: workouts']]);
    // The announcement carries the message without the technical reason, which is shown and
    // printed but not spoken.
    expect(said.mock.calls).toEqual([['Your saved workouts could not be read.']]);
    expect(screen.queryByTestId('saved_empty')).not.toBeOnTheScreen();

    await db.execAsync('ALTER TABLE elsewhere RENAME TO workouts');
    const loads = queries();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    await waitFor(() => expect(rowNames()).toEqual(['Back again']));
    // One tap, one query. The log count below stays at 1, as the load that worked prints nothing.
    expect(queries()).toBe(loads + 1);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('tells a failed pull-down reload too, and keeps the rows of the last load', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await insertWorkout(db, workout('Shown'));
    openSaved();
    await waitFor(() => expect(rowNames()).toEqual(['Shown']));
    // Dropped rather than renamed, as no later load in this test has to succeed.
    await db.execAsync('DROP TABLE workouts');

    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

    expect(await screen.findByText('Your saved workouts could not be read.')).toBeOnTheScreen();
    expect(rowNames()).toEqual(['Shown']);
    // The spinner has to stop after a failure as well, although the state object itself stays
    // loading then, as its own test below shows.
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false),
    );
    expect(log.mock.calls).toEqual([['no such table: workouts']]);
  });

  it('goes back to the home page from its back control', async () => {
    const { stack } = openSaved();
    await screen.findByTestId('saved_empty');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stack()).toEqual(['Home']);
  });
});

describe('_SavedScreenState', () => {
  it('stays loading and keeps the previous list when a load fails, until a later load succeeds', async () => {
    await insertWorkout(db, workout('Kept'));
    // Used without a page here, so the promise of loadWorkouts can be awaited and its rejection
    // seen directly.
    const state = new _SavedScreenState(db);
    await state.loadWorkouts();
    expect(state.savedWorkouts.map((w) => w.name)).toEqual(['Kept']);

    await db.execAsync('ALTER TABLE workouts RENAME TO elsewhere');
    await expect(state.loadWorkouts()).rejects.toThrow(/no such table/);
    // A failed load does not end the loading state. The error reaches the caller as a rejection
    // and is also kept in loadFailure.
    expect(state.isLoading).toBe(true);
    expect(state.savedWorkouts.map((w) => w.name)).toEqual(['Kept']);
    expect(String(state.loadFailure?.error)).toMatch(/no such table/);

    await db.execAsync('ALTER TABLE elsewhere RENAME TO workouts');
    await insertWorkout(db, workout('New'));
    const next = state.loadWorkouts();
    // Checked before the load is awaited: the old failure is cleared when a new load starts, not
    // when it succeeds.
    expect(state.loadFailure).toBeUndefined();
    await next;
    expect(state.isLoading).toBe(false);
    expect(state.savedWorkouts.map((w) => w.name)).toEqual(['New', 'Kept']);
  });

  it('notifies once when a load starts and once when it completes, and drops a load that ends after closing', async () => {
    const state = new _SavedScreenState(db);
    const seen: boolean[] = [];
    // Each notification adds the value of isLoading at that moment, so the array shows both how
    // many there were and what each one meant.
    state.subscribe(() => seen.push(state.isLoading));

    await state.loadWorkouts();
    expect(seen).toEqual([true, false]);

    await insertWorkout(db, workout('Late'));
    const late = state.loadWorkouts();
    // The load has already announced its start, the third entry. Its end comes after dispose, so
    // it adds no fourth entry and the list stays as the first, empty load left it.
    state.dispose();
    await late;
    expect(seen).toEqual([true, false, true]);
    expect(state.savedWorkouts).toEqual([]);
  });
});

describe('a row', () => {
  it('starts the timer with its own workout, and coming back reloads nothing', async () => {
    await insertWorkout(db, workout('Run', 3, 30, 10));
    const { stack, navigation } = openSaved();
    await waitFor(() => expect(rowNames()).toEqual(['Run']));
    const loads = queries();

    fireEvent.press(screen.getByRole('button', { name: 'Start Run' }));

    expect(stack()).toEqual(['Home', 'Saved', 'Timer']);
    // The id is 1, as this is the first row of a fresh table. The constructor takes the warm-up
    // before work and rest, so the first 10 is the warm-up; the workout helper used above takes
    // rounds, work and rest.
    expect(timerWorkouts[0]).toEqual(new Workout(1, 'Run', 3, 10, 30, 10));
    act(() => navigation.goBack());
    expect(stack()).toEqual(['Home', 'Saved']);
    // The timer was handed the list's own object: a change made through it is what the row holds.
    timerWorkouts[0]!.rounds = 7;
    fireEvent.press(detailsButtons()[0]!);
    // 7 × 30 + 6 × 10 = 270 s. The table still says 3 rounds, which would give 1:50, so the sheet
    // must be reading the changed object.
    expect(sheet().getByText('4:30 Total')).toBeOnTheScreen();
    expect(queries()).toBe(loads);
  });
});

describe('for screen readers', () => {
  it("has a heading, and each row's two buttons name their workout", async () => {
    await insertWorkout(db, workout('Run', 3, 30, 10));
    await insertWorkout(db, workout('Swim', 2, 60, 20));
    openSaved();
    await waitFor(() => expect(rowNames()).toEqual(['Swim', 'Run']));
    expect(screen.getByRole('header', { name: 'Saved' })).toBeOnTheScreen();
    const labels = (name: RegExp) =>
      screen.getAllByRole('button', { name }).map((button) => button.props.accessibilityLabel);
    expect(labels(/^Details of /)).toEqual(['Details of Swim', 'Details of Run']);
    expect(labels(/^Start /)).toEqual(['Start Swim', 'Start Run']);
    expect(screen.getAllByRole('button', { name: /^Start / })[0]).not.toHaveProp(
      'accessibilityHint',
    );
  });

  it('opens the details sheet as a dialog named by the workout, its name focused first', async () => {
    await insertWorkout(db, workout('Run', 3, 30, 10));
    openSaved();
    await waitFor(() => expect(rowNames()).toEqual(['Run']));
    // Cleared once the page is up, so the first event read below comes from the sheet and not from
    // the page's opening.
    jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
    fireEvent.press(detailsButtons()[0]!);
    const title = sheet().getByRole('header', { name: 'Run' });
    const dialog = screen.getByTestId('bottom_sheet_layer');
    expect(dialog).toHaveProp('role', 'dialog');
    // The dialog takes its name by pointing at the title's nativeID. The same id then identifies
    // the focused element, so the title must keep one for both.
    expect(dialog.props['aria-labelledby']).toBe(title.props.nativeID);
    // Focused as the sheet appears.
    const [focused] = jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls;
    expect((focused?.[0] as unknown as { props: { nativeID?: string } }).props.nativeID).toBe(
      title.props.nativeID,
    );
  });
});

describe('the details sheet', () => {
  // Puts the default workout between two others, as id 2. It is then at index 1 both in the list,
  // highest id first, and in tableRows, lowest id first, and the neighbours show whether a write
  // hit the wrong row.
  async function openWithDefault() {
    await insertWorkout(db, workout('Other'));
    await insertWorkout(db, Workout.fromMap());
    await insertWorkout(db, workout('Newest'));
    const view = openSaved();
    await waitFor(() => expect(rowNames()).toEqual(['Newest', 'Tabata', 'Other']));
    fireEvent.press(detailsButtons()[1]!);
    return view;
  }

  it('shows the name and a total that follows the editor at once', async () => {
    await openWithDefault();
    expect(sheet().getByText('Tabata')).toBeOnTheScreen();
    expect(sheet().getByText('9:00 Total')).toBeOnTheScreen();

    tapInSheet('Increase Rounds');

    // 5 × 90 + 4 × 60 = 690 s, read straight after the tap with nothing awaited.
    expect(sheet().getByText('11:30 Total')).toBeOnTheScreen();
  });

  it('writes nothing when dismissed, while the row keeps the edits in memory until the next load', async () => {
    const dispose = jest.spyOn(WorkoutState.prototype, 'dispose');
    const { clock } = await openWithDefault();
    // Query count and table contents are both noted before the edit, so a write or a reload caused
    // by the dismissal would show.
    const loads = queries();
    const before = await tableRows(db);
    tapInSheet('Increase Rounds');

    clock.settle();
    // StrictMode's trial unmount has already disposed of a first holder by now.
    const disposedWhileOpen = dispose.mock.calls.length;
    fireEvent.press(screen.getByLabelText('Dismiss'));

    expect(screen.queryByTestId('bottom_sheet')).not.toBeOnTheScreen();
    // The sheet's editing holder goes with it.
    expect(dispose).toHaveBeenCalledTimes(disposedWhileOpen + 1);
    // The editor worked on the list's own object, so the row behind shows 5 rounds while the table
    // still holds 4.
    expect(screen.getByText('11:30 Total')).toBeOnTheScreen();
    expect(await tableRows(db)).toEqual(before);
    expect(queries()).toBe(loads);

    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The reload builds its workouts from the table again, which drops the unsaved round: all
    // three rows are back at 9:00.
    await waitFor(() => expect(screen.queryByText('11:30 Total')).not.toBeOnTheScreen());
    expect(screen.getAllByText('9:00 Total')).toHaveLength(3);
  });

  it('saves the edits to the same row, closes and reloads the list in the same order', async () => {
    await openWithDefault();
    const loads = queries();
    tapInSheet('Increase Rounds');
    tapInSheet('Decrease Rest');

    fireEvent.press(sheet().getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(queries()).toBe(loads + 1));
    expect(screen.queryByTestId('bottom_sheet')).not.toBeOnTheScreen();
    // Index 1 is the row with id 2. Changed values under the same id, with no new row, show that
    // the save was an update.
    expect((await tableRows(db))[1]).toEqual({
      id: 2,
      name: 'Tabata',
      rounds: 5,
      warm_seconds: 10,
      work_seconds: 90,
      rest_seconds: 55,
    });
    await waitFor(() => expect(rowNames()).toEqual(['Newest', 'Tabata', 'Other']));
    // 5 × 90 + 4 × 55 = 670 s, now read back from the table.
    expect(screen.getByText('11:10 Total')).toBeOnTheScreen();
  });

  it('saves without edits by rewriting the row, and still reloads', async () => {
    await openWithDefault();
    const before = await tableRows(db);
    const loads = queries();
    const mark = statementLog.length;
    fireEvent.press(sheet().getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(queries()).toBe(loads + 1));
    // Counts statements after the mark alone. The UPDATE is sent even when no value differs, so
    // the sheet needs no check for changes.
    expect(statementLog.slice(mark).filter((sql) => sql.startsWith('UPDATE'))).toHaveLength(1);
    expect(await tableRows(db)).toEqual(before);
  });

  it('deletes the row at once and the reloaded list no longer has it', async () => {
    await openWithDefault();
    fireEvent.press(sheet().getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(rowNames()).toEqual(['Newest', 'Other']));
    expect(screen.queryByTestId('bottom_sheet')).not.toBeOnTheScreen();
    // tableRows gives the lowest id first, the reverse of the names on screen.
    expect((await tableRows(db)).map((row) => row.name)).toEqual(['Other', 'Newest']);
  });

  it('brings up the empty state after deleting the only workout', async () => {
    await insertWorkout(db, workout('Only'));
    openSaved();
    await waitFor(() => expect(rowNames()).toEqual(['Only']));
    fireEvent.press(detailsButtons()[0]!);
    fireEvent.press(sheet().getByRole('button', { name: 'Delete' }));
    // Nothing is pulled down here: the reload set off by the delete is what finds the table empty.
    expect(await screen.findByTestId('saved_empty')).toBeOnTheScreen();
  });

  it.each([
    ['Save', 'Could not save.'],
    ['Delete', 'Could not delete.'],
  ])(
    'prints the error of a failed %s, tells it, and stays open with the edits',
    async (label, told) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      await openWithDefault();
      const loads = queries();
      tapInSheet('Increase Rounds');
      // Makes SQLite refuse writes on this connection while reads go on working, so the failure
      // comes from the write itself and tableRows or a reload would still succeed.
      await db.execAsync('PRAGMA query_only = 1');

      fireEvent.press(sheet().getByRole('button', { name: label }));

      await waitFor(() => expect(log).toHaveBeenCalledWith('attempt to write a readonly database'));
      expect(sheet().getByText('11:30 Total')).toBeOnTheScreen();
      // A reload after a failed write would replace the edited object with the stored one and lose
      // the edits.
      expect(queries()).toBe(loads);
      expect(sheet().getByRole('alert')).toHaveTextContent(
        `${told}attempt to write a readonly database`,
      );

      // Once the database takes writes again, a new tap goes through.
      await db.execAsync('PRAGMA query_only = 0');
      // A tap is ignored while a write runs, as the next test shows, so this one gets through only
      // if the failure has ended that state.
      fireEvent.press(sheet().getByRole('button', { name: label }));
      await waitFor(() => expect(screen.queryByTestId('bottom_sheet')).not.toBeOnTheScreen());
    },
  );

  it.each([
    ['Save', 'Save'],
    ['Save', 'Delete'],
    ['Delete', 'Delete'],
  ])('ignores a tap on %s while a %s still runs, and reloads once', async (first, second) => {
    await openWithDefault();
    const loads = queries();
    const writes = statementLog.length;

    fireEvent.press(sheet().getByRole('button', { name: first }));
    // Nothing is awaited between the two presses, so the first write is still pending and the
    // sheet is still there to be tapped.
    fireEvent.press(sheet().getByRole('button', { name: second }));

    await waitFor(() => expect(queries()).toBe(loads + 1));
    // The store's calls settle in promise jobs: a second write or reload would be under way once
    // these have all run. The list's batched redraw that the reload set off lands inside act too.
    await act(settled);
    expect(queries()).toBe(loads + 1);
    // Counts both kinds of write together, so a DELETE that slipped in behind an UPDATE would make
    // it 2.
    expect(statementLog.slice(writes).filter((sql) => /^(UPDATE|DELETE)/.test(sql))).toHaveLength(
      1,
    );
    // Of three rows, a delete leaves two and a save all three. In the case of Save followed by
    // Delete, the 3 shows that the second tap removed nothing.
    expect((await act(() => tableRows(db))).length).toBe(first === 'Delete' ? 2 : 3);
  });

  it('lets a save finish after a dismissal but neither closes anything more nor reloads', async () => {
    const { stack, clock } = await openWithDefault();
    const loads = queries();
    tapInSheet('Increase Rounds');
    clock.settle();

    fireEvent.press(sheet().getByRole('button', { name: 'Save' }));
    // Dismissed while the write is still pending: the sheet goes, but the write already sent is
    // not called back.
    fireEvent.press(screen.getByLabelText('Dismiss'));

    // Waits on the table itself, as with the sheet gone nothing on screen tells when the save is
    // done.
    await waitFor(async () => expect((await tableRows(db))[1]?.rounds).toBe(5));
    // Gives a reload started by the finished save the time to reach the log; checked at once, its
    // absence would prove little.
    await act(settled);
    expect(queries()).toBe(loads);
    // The saved page must still be on the stack: a second close, with no sheet left to take, could
    // have removed the page instead.
    expect(stack()).toEqual(['Home', 'Saved']);
  });
});
