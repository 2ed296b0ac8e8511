/*
 * Checks the notes about saved workouts from their wording to the screen. StorageNotes is first
 * driven alone, with a callback that records what is announced, then handed through
 * StorageNotesProvider to rendered components. Each instance is built inside its own test, so its
 * once-only backup flag cannot carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SavedWorkoutsNote } from '../screens/saved_workouts_note';
import { outcomeText, StorageNotes, StorageNotesProvider, NOT_BACKED_UP } from './storage_notes';

describe('outcomeText', () => {
  it.each([
    [{ kind: 'restored', count: 3 } as const, 'Restored 3 saved workouts from the backup copy.'],
    [{ kind: 'restored', count: 1 } as const, 'Restored 1 saved workout from the backup copy.'],
    [{ kind: 'lost' } as const, 'Your saved workouts could not be recovered.'],
  ])('%j is said as %p', (outcome, text) => {
    expect(outcomeText(outcome)).toBe(text);
  });

  it("gives the copy's date when it is older than the last change", () => {
    // Local date parts go in and noteDate formats in local time, so the expected text holds in
    // whatever time zone the tests run.
    const at = new Date(2027, 0, 2, 15, 40).getTime();
    expect(outcomeText({ kind: 'restored', count: 2, copyMadeAt: at })).toBe(
      'Restored 2 saved workouts from the backup copy. The copy was made Jan 2, 2027, 3:40 PM; changes made after that could not be recovered.',
    );
  });
});

describe('StorageNotes', () => {
  it('announces each note once as it comes, and a failing backup once however often', () => {
    const said: string[] = [];
    const notes = new StorageNotes((text) => said.push(text));
    notes.tellOutcome({ kind: 'lost' });
    notes.tellBackupFailed();
    notes.tellBackupFailed();
    expect(said).toEqual(['Your saved workouts could not be recovered.', NOT_BACKED_UP]);
    expect(notes.shown).toEqual(said);
    notes.dismiss();
    // Dismissing empties the list but leaves backupToldOnce set, so this third failure is neither
    // shown nor announced.
    notes.tellBackupFailed();
    expect(notes.shown).toEqual([]);
    expect(said).toHaveLength(2);
  });
});

it('shows the notes with a Dismiss button that takes them all away, wherever they are drawn', () => {
  const notes = new StorageNotes(() => undefined);
  render(
    <StorageNotesProvider value={notes}>
      <SavedWorkoutsNote />
      <SavedWorkoutsNote />
    </StorageNotesProvider>,
  );
  expect(screen.queryAllByTestId('storage_note')).toHaveLength(0);
  // Telling an outcome notifies the subscribed components, and act applies their re-render before
  // the next query.
  act(() => notes.tellOutcome({ kind: 'restored', count: 2 }));
  expect(screen.getAllByText('Restored 2 saved workouts from the backup copy.')).toHaveLength(2);
  // Both notes read one StorageNotes, so pressing the first button clears the second too.
  fireEvent.press(screen.getAllByRole('button', { name: 'Dismiss' })[0]!);
  expect(screen.queryAllByTestId('storage_note')).toHaveLength(0);
});

it('draws nothing without a supplier above it', () => {
  render(<SavedWorkoutsNote />);
  expect(screen.queryByTestId('storage_note')).toBeNull();
});
