/*
 * Checks that errors and other thrown values print as one line.
 */
import { printError } from './print_error';

test.each([
  [new Error('database or disk is full'), 'database or disk is full'],
  [new Error('first line\n   second line\n'), 'first line second line '],
  ['a thrown text', 'a thrown text'],
  [404, '404'],
])('reports %p as one line of its own text', (error, line) => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  try {
    printError(error);
    expect(log.mock.calls).toEqual([[line]]);
  } finally {
    // Restored in finally, so a failed expectation does not leave the console muted.
    log.mockRestore();
  }
});
