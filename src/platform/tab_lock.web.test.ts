/*
 * Feeds errors of different shapes to the check and expects a yes only for an Error whose name or
 * message carries the browser's file-lock refusal.
 */
import { isHeldByAnotherTab } from './tab_lock.web';

// What a second browser tab's open rejects with: SQLite's worker passes the text on.
const heldElsewhere = new Error(
  "NoModificationAllowedError: Failed to execute 'createSyncAccessHandle' on " +
    "'FileSystemFileHandle': Access Handles cannot be created if there is another open Access " +
    'Handle or Writable stream associated with the same file.',
);

describe('isHeldByAnotherTab on the web', () => {
  // The message matches nothing, so only the name can give the yes here.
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
