/*
 * Checks what the user is told when the database cannot be opened. The web build's own tab check
 * runs for real, first alone on sample errors and then inside the rendered notice, where its
 * answer picks between the reload message and the general one. Only the reload is a mock, so its
 * button can be pressed and counted.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { isHeldByAnotherTab, reloadApp } from '../platform/tab_lock';
import { DatabaseFailureNotice } from './database_failure_notice';
import { render } from '../../test/render';

// The component imports the same plain path, so it gets the web check too; reloadApp comes after
// the spread because the later key wins.
jest.mock('../platform/tab_lock', () => ({
  ...jest.requireActual('../platform/tab_lock.web'),
  reloadApp: jest.fn(),
}));

// What a second browser tab's open rejects with: SQLite's worker passes the text on.
const heldElsewhere = new Error(
  "NoModificationAllowedError: Failed to execute 'createSyncAccessHandle' on " +
    "'FileSystemFileHandle': Access Handles cannot be created if there is another open Access " +
    'Handle or Writable stream associated with the same file.',
);

describe('isHeldByAnotherTab on the web', () => {
  const named = Object.assign(new Error('gone'), { name: 'NoModificationAllowedError' });
  test.each([
    ['the worker-relayed text', heldElsewhere, true],
    ['a DOMException-style name', named, true],
    ['a full disk', new Error('database or disk is full'), false],
    ['a value that is no Error', 'NoModificationAllowedError', false],
  ])('%s', (_, error, held) => {
    expect(isHeldByAnotherTab(error)).toBe(held);
  });
});

describe('DatabaseFailureNotice', () => {
  test('another tab: says so and reloads from its button', () => {
    render(<DatabaseFailureNotice error={heldElsewhere} />);
    expect(
      screen.getByText('Quendal is open in another tab. Close it, then reload this page.'),
    ).toBeOnTheScreen();
    // The browser's own wording must not reach the user here, as this branch passes no detail.
    expect(screen.queryByText(/Access Handles/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(reloadApp).toHaveBeenCalledTimes(1);
  });

  test('any other failure: the saved workouts could not be opened, with the error on one line', () => {
    render(<DatabaseFailureNotice error={new Error('unable to open\n  database file')} />);
    expect(screen.getByText('Your saved workouts could not be opened.')).toBeOnTheScreen();
    // The line break and the two spaces after it come out as one space.
    expect(screen.getByText('unable to open database file')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('notice')).toHaveStyle({ backgroundColor: '#000000FF' });
  });
});
