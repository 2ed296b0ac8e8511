/*
 * Follows the request for lasting storage through a fake whose persisted and persist answers each
 * test picks, and reads the outcome from the number of requests and the console lines.
 */
import {
  keepSavedWorkouts,
  resetPersistenceForTests,
  type PersistentStorage,
} from './storage_persistence.web';

function fakeStorage(
  persisted: boolean,
  answer: boolean | Error,
): PersistentStorage & {
  persist: jest.Mock;
} {
  return {
    persisted: () => Promise.resolve(persisted),
    persist: jest.fn(() =>
      answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
    ),
  };
}

let log: jest.SpyInstance;
beforeEach(() => {
  // The flag that limits the app to one request is module-level and would otherwise silence every
  // test after the first.
  resetPersistenceForTests();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it.each([
  [true, 'Storage kept: persistent'],
  [false, 'Storage not kept: the browser may clear it'],
])('asks once and notes the answer (%s) in one line', async (answer, line) => {
  const storage = fakeStorage(false, answer);
  await keepSavedWorkouts(storage);
  // Returns at the flag, before touching storage, so there is still one request and one line.
  await keepSavedWorkouts(storage);
  expect(storage.persist).toHaveBeenCalledTimes(1);
  expect(log.mock.calls).toEqual([[line]]);
});

it('asks nothing when the storage is kept already', async () => {
  const storage = fakeStorage(true, true);
  await keepSavedWorkouts(storage);
  // persisted() answering true ends the call before it requests or prints anything.
  expect(storage.persist).not.toHaveBeenCalled();
  expect(log).not.toHaveBeenCalled();
});

it('prints a failed request like any caught error', async () => {
  await keepSavedWorkouts(fakeStorage(false, new Error('InvalidStateError')));
  expect(log.mock.calls).toEqual([['InvalidStateError']]);
});
