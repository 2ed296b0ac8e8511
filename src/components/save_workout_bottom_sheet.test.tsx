/*
 * Runs the save sheet against an in-memory SQLite database and checks what the user sees, what the
 * table holds and which page is on top. A small Home page mounts the sheet and takes its two
 * callbacks: closing unmounts it, and opening the saved list pushes a probe page. The tests fill
 * in the name, submit or dismiss, then wait for the insert to show in the page stack or the table.
 * Database, workout and close count are shared variables made anew before each test, so rendering
 * has to come after that setup.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Pressable, Text } from 'react-native';

import { Workout } from '../models/workout';
import type { ScreenProps } from '../screens/page_navigation';
import { openMemoryDatabase, tableRows } from '../../test/database';
import { probe, renderPages } from '../../test/render';
import { Icon, strokeGlyphs } from './icons';
import { SaveWorkoutBottomSheet } from './save_workout_bottom_sheet';

let db: Awaited<ReturnType<typeof openMemoryDatabase>>;
let homeWorkout: Workout;
/**
 * Counts calls of onClose, as a second call would leave the page looking just the same.
 */
let closes: number;

beforeEach(async () => {
  db = await openMemoryDatabase();
  // The workout has no id yet, and its four numbers come back from the table as rounds 6, warm 10,
  // work 45 and rest 15.
  homeWorkout = new Workout(undefined, 'Tabata', 6, 10, 45, 15);
  closes = 0;
});

afterEach(async () => {
  jest.restoreAllMocks();
  await db.closeAsync();
});

/** The home page as far as the sheet needs it: the sheet is mounted while open. */
function Home({ navigation }: ScreenProps<'Home'>) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <Text>{open ? 'sheet open' : 'sheet closed'}</Text>
      <Pressable onPress={() => setOpen(true)}>
        <Text>Open sheet</Text>
      </Pressable>
      {open && (
        <SaveWorkoutBottomSheet
          workout={homeWorkout}
          onOpenSaved={() => navigation.push('Saved')}
          onClose={() => {
            closes += 1;
            setOpen(false);
          }}
        />
      )}
    </>
  );
}

/**
 * Reads db when called, so it has to run inside a test, after beforeEach has opened the database.
 */
function renderSheet() {
  return renderPages({ Home, Saved: probe('Saved') }, { db });
}

/**
 * A function rather than a stored element: each call looks the field up again, so it also finds
 * the field of a sheet mounted later.
 */
const field = () => screen.getByPlaceholderText('Name...');
const saveButton = () => screen.getByRole('button', { name: 'Save' });

it('opens titled "Save Workout" with an empty, focused name field and no message', () => {
  renderSheet();
  expect(screen.getByText('Save Workout')).toBeOnTheScreen();
  expect(field()).toHaveDisplayValue('');
  expect(field().props.autoFocus).toBe(true);
  expect(field().props.cursorColor).toBe('#FF6838FF');
  expect(screen.queryByText('A name is required')).not.toBeOnTheScreen();
});

it("saves with the home screen's outline heart, drawn at 32 px", () => {
  renderSheet();
  const heart = within(saveButton()).UNSAFE_getByType(Icon);
  expect([heart.props.glyph, heart.props.size]).toEqual([strokeGlyphs.heart_outline, 32]);
});

it('stores nothing for an empty name and keeps the message while typing, until the next submission', async () => {
  const { stack } = renderSheet();

  fireEvent.press(saveButton());
  expect(await screen.findByText('A name is required')).toBeOnTheScreen();

  fireEvent.changeText(field(), 'Legs');
  // Typing alone leaves the message up; the next press of Save is what removes it.
  expect(screen.getByText('A name is required')).toBeOnTheScreen();

  fireEvent.press(saveButton());
  await waitFor(() => expect(stack()).toEqual(['Home', 'Saved']));
  expect(screen.queryByText('A name is required')).not.toBeOnTheScreen();
  // Two presses but one row: the refused empty name wrote nothing.
  expect(await tableRows(db)).toHaveLength(1);
});

it('says the storage is full when SQLite has no room left for the row', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // An empty table fills its one page; a longer name than a page needs another.
  await db.execAsync('PRAGMA max_page_count = 2');
  const { stack } = renderSheet();
  // 5000 characters, more than SQLite's default page of 4096 bytes, so the row cannot fit in the
  // single page left to the table.
  const long = 'Long '.repeat(1000);
  fireEvent.changeText(field(), long);

  fireEvent.press(saveButton());

  expect(await screen.findByRole('alert')).toHaveTextContent(
    'Could not save: the storage is full.',
  );
  // The failed save keeps the typed name, so the user need not enter it again.
  expect(field()).toHaveDisplayValue(long);
  expect(stack()).toEqual(['Home']);
  expect(await tableRows(db)).toEqual([]);
});

it.each([
  ['the heart', () => fireEvent.press(saveButton())],
  ['the keyboard action', () => fireEvent(field(), 'submitEditing')],
])(
  'stores a trimmed copy of the home workout through %s, then shows the saved list',
  async (_how, submit) => {
    const { stack } = renderSheet();
    fireEvent.changeText(field(), '  Morning legs  ');

    submit();

    await waitFor(() => expect(stack()).toEqual(['Home', 'Saved']));
    expect(screen.getByText('Saved page')).toBeOnTheScreen();
    // The home page is covered by the saved list now, so it is hidden from accessibility.
    expect(screen.getByText('sheet closed', { includeHiddenElements: true })).toBeTruthy();
    expect(closes).toBe(1);
    expect(await tableRows(db)).toEqual([
      {
        id: 1,
        name: 'Morning legs',
        rounds: 6,
        warm_seconds: 10,
        work_seconds: 45,
        rest_seconds: 15,
      },
    ]);
    // Compared with a newly built workout: the typed name went to the stored copy, and the one
    // passed in is still called 'Tabata'.
    expect(homeWorkout).toEqual(new Workout(undefined, 'Tabata', 6, 10, 45, 15));
  },
);

it('stores a name of spaces as an empty name', async () => {
  const { stack } = renderSheet();
  fireEvent.changeText(field(), '   ');
  fireEvent.press(saveButton());
  await waitFor(() => expect(stack()).toEqual(['Home', 'Saved']));
  // Only a field with no text at all is refused: three spaces are accepted and then trimmed to ''.
  expect((await tableRows(db)).map((row) => row.name)).toEqual(['']);
});

it("prints the failing insert's own text, tells it, and keeps the sheet open with its name", async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Spying on a function that is already mocked returns the same mock with its earlier calls,
  // which would break the exact list of calls checked below.
  const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
  // SQLite now refuses writes on this connection but still answers reads, so the insert itself
  // fails.
  await db.execAsync('PRAGMA query_only = 1');
  const { stack } = renderSheet();
  fireEvent.changeText(field(), 'Legs');

  fireEvent.press(saveButton());

  await waitFor(() => expect(log).toHaveBeenCalledWith('attempt to write a readonly database'));
  expect(log).toHaveBeenCalledTimes(1);
  expect(stack()).toEqual(['Home']);
  expect(field()).toHaveDisplayValue('Legs');
  // The page under the open sheet is hidden from the screen reader, not gone.
  expect(screen.getByText('sheet open', { includeHiddenElements: true })).toBeOnTheScreen();
  // The alert shows the sentence and the database's own text, joined here without a space; only
  // the sentence is spoken.
  expect(screen.getByRole('alert')).toHaveTextContent(
    'Could not save.attempt to write a readonly database',
  );
  expect(said.mock.calls).toEqual([['Could not save.']]);

  // The user may try again once the database takes writes.
  await db.execAsync('PRAGMA query_only = 0');
  fireEvent.press(saveButton());
  // Checked without waiting: the old alert goes on the press itself, before the insert has
  // finished.
  expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  await waitFor(() => expect(stack()).toEqual(['Home', 'Saved']));
});

it.each([
  ['the heart', () => fireEvent.press(saveButton())],
  ['the keyboard action', () => fireEvent(field(), 'submitEditing')],
])(
  'ignores submissions through %s while its insert runs: one row, one move to the saved list',
  async (_how, submit) => {
    const { stack } = renderSheet();
    fireEvent.changeText(field(), 'Once');

    // Three submissions with no await between them, so the later two come while the first insert
    // is still pending.
    submit();
    submit();
    submit();

    await waitFor(() => expect(stack()).toEqual(['Home', 'Saved']));
    // Leaves time for a second insert or close to land; checked at once, the counts could pass too
    // early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(closes).toBe(1);
    expect((await tableRows(db)).map((row) => [row.id, row.name])).toEqual([[1, 'Once']]);
  },
);

it('stores a second row from a second opening of the sheet', async () => {
  const { stack, navigation } = renderSheet();
  for (const [i, name] of ['First', 'Second'].entries()) {
    // The first round uses the sheet that is open from the start; the second has to leave the
    // saved list and open a new one.
    if (i > 0) {
      act(() => navigation.goBack());
      fireEvent.press(screen.getByText('Open sheet'));
    }
    fireEvent.changeText(field(), name);
    fireEvent.press(saveButton());
    await waitFor(() => expect(stack()).toEqual(['Home', 'Saved']));
  }
  expect((await tableRows(db)).map((row) => row.name)).toEqual(['First', 'Second']);
});

it('stores nothing when dismissed, and a later sheet starts empty', async () => {
  const { clock } = renderSheet();
  fireEvent.changeText(field(), 'Dropped');
  clock.settle();

  fireEvent.press(screen.getByLabelText('Dismiss'));

  expect(screen.getByText('sheet closed')).toBeOnTheScreen();
  expect(closes).toBe(1);
  fireEvent.press(screen.getByText('Open sheet'));
  // Closing unmounted the sheet, so the new one does not remember 'Dropped'.
  expect(field()).toHaveDisplayValue('');
  expect(await tableRows(db)).toEqual([]);
});

it('does not move the page stack when dismissed while its insert runs', async () => {
  const { stack, clock } = renderSheet();
  fireEvent.changeText(field(), 'Late');
  clock.settle();

  fireEvent.press(saveButton());
  fireEvent.press(screen.getByLabelText('Dismiss'));

  // Waits on the table, not the stack: the insert still completes after the sheet has gone.
  await waitFor(async () => expect(await tableRows(db)).toHaveLength(1));
  // A late move to the saved list would show up in this pause; without it the next check could
  // pass too soon.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  expect(stack()).toEqual(['Home']);
});

describe('for screen readers', () => {
  beforeEach(() => jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear());

  it('is a dialog named by its heading, over a page it hides', () => {
    renderSheet();
    const title = screen.getByRole('header', { name: 'Save Workout' });
    const dialog = screen.getByTestId('bottom_sheet_layer');
    expect(dialog).toHaveProp('role', 'dialog');
    expect(dialog.props['aria-labelledby']).toBe(title.props.nativeID);
    // Without this, the comparison above would also pass if both ids were undefined.
    expect(title.props.nativeID).toBeTruthy();
    expect(screen.getByTestId('bottom_sheet_layer')).toHaveProp('accessibilityViewIsModal', true);
  });

  it('labels the field "Workout name", and ties the error to it as an alert that is said', async () => {
    renderSheet();
    const named = () => screen.getByLabelText('Workout name');
    expect(named()).toBe(field());
    expect(named()).toHaveProp('aria-invalid', false);
    expect(named().props['aria-describedby']).toBeUndefined();

    fireEvent.press(saveButton());
    const message = await screen.findByRole('alert');
    expect(message).toHaveTextContent('A name is required');
    expect(named()).toHaveProp('aria-invalid', true);
    expect(named()).toHaveProp('aria-describedby', message.props.nativeID);
    // Phones do not read an alert as it appears: the message is said as well, on every refusal.
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith('A name is required');
    // Refused again while the message is already on screen, so the second announcement cannot
    // depend on the alert newly appearing.
    fireEvent(field(), 'submitEditing');
    expect(await screen.findByRole('alert')).toHaveTextContent('A name is required');
    expect(jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls).toEqual([
      ['A name is required'],
      ['A name is required'],
    ]);
  });
});
