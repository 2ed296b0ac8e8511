/*
 * Checks how storage errors become the sentences a user reads, and how the notice shows them.
 * Plain errors go into the write and read helpers, and the resulting message, with or without a
 * reason, is compared whole. The web's test for a full storage is called directly, because it
 * accepts errors that the write helper here reports as ordinary failures. The last tests render
 * the notice with hand-made failures, so they do not depend on the helpers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { isStorageFull as webStorageFull } from '../platform/storage_full.web';
import { readFailure, StoreFailureNotice, writeFailure } from './store_failure';

/**
 * The message lacks the error's name, so this case can only be recognised by `name`; the row
 * passed on as text has it only in the message.
 */
const quota = Object.assign(new Error('The quota has been exceeded.'), {
  name: 'QuotaExceededError',
});

describe('writeFailure', () => {
  // `as const` keeps each action as the literal 'save' or 'delete' instead of widening it to
  // string.
  it.each([
    [
      'SQLite full',
      'save',
      new Error('database or disk is full'),
      'Could not save: the storage is full.',
      undefined,
    ],
    [
      'SQLite full, by code name',
      'delete',
      new Error('Call to function failed: SQLITE_FULL'),
      'Could not delete: the storage is full.',
      undefined,
    ],
    [
      'damaged rows',
      'save',
      new Error('database disk image is malformed'),
      'Could not save.',
      'database disk image is malformed',
    ],
    [
      'a read-only file',
      'delete',
      new Error('attempt to write a\nreadonly database'),
      'Could not delete.',
      'attempt to write a readonly database',
    ],
    ['a thrown text', 'save', 'locked', 'Could not save.', 'locked'],
  ] as const)('%s, on %s', (_case, action, error, message, reason) => {
    // An undefined reason spreads to nothing: a full storage expects just `{ message }`, while
    // 'locked' expects `{ message, reason: 'locked' }`.
    expect(writeFailure(action, error)).toEqual({ message, ...(reason && { reason }) });
  });

  // The same text counts as full storage in the web table below.
  it("takes a phone's disk I/O error for what it says, not for a full storage", () => {
    expect(writeFailure('save', new Error('disk I/O error'))).toEqual({
      message: 'Could not save.',
      reason: 'disk I/O error',
    });
  });
});

describe("the web's full storage", () => {
  it.each([
    ['SQLite full', new Error('database or disk is full'), true],
    ["a refused write in the browser's file system", new Error('disk I/O error'), true],
    ["the browser's quota error", quota, true],
    ['a quota error passed on as text', new Error('QuotaExceededError: write failed'), true],
    ['damaged rows', new Error('database disk image is malformed'), false],
    [
      'another tab',
      new Error('NoModificationAllowedError: Access Handles cannot be created'),
      false,
    ],
  ])('%s', (_case, error, full) => {
    expect(webStorageFull(error)).toBe(full);
  });
});

it('gives a failed read its sentence and the reason on one line', () => {
  expect(readFailure(new Error('database disk image\nis malformed'))).toEqual({
    message: 'Your saved workouts could not be read.',
    reason: 'database disk image is malformed',
  });
});

describe('StoreFailureNotice', () => {
  it('is an alert with the sentence and the reason, and its Try again runs the retry', () => {
    const retry = jest.fn();
    render(
      <StoreFailureNotice
        failure={{ message: 'Your saved workouts could not be read.', reason: 'why' }}
        place="page"
        onRetry={retry}
      />,
    );
    const alert = screen.getByRole('alert');
    // The two texts are joined without a separator, hence "read.why".
    expect(alert).toHaveTextContent('Your saved workouts could not be read.why');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('has no button where there is nothing to run again', () => {
    render(<StoreFailureNotice failure={{ message: 'Could not save.' }} place="sheet" />);
    expect(screen.getByRole('alert')).toHaveTextContent('Could not save.');
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
  });
});
