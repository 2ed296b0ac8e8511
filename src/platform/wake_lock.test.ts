/*
 * Drives createWakeLock with a keep-awake object and a lifecycle source made by hand, so neither a
 * device nor a browser is involved. setUp writes each call with its tag into one ordered list and
 * keeps the lifecycle listeners in a set; a test enables and disables the lock, emits states
 * itself, then compares the whole list. The lock hands back no promise for its requests, so flush
 * has to run before late results are checked.
 */
import type { LifecycleState } from './lifecycle';
import { createWakeLock, type KeepAwake } from './wake_lock';

function setUp(
  behaviour: { activate?: () => Promise<void>; deactivate?: () => Promise<void> } = {},
) {
  const calls: string[] = [];
  const keepAwake: KeepAwake = {
    activate: (tag) => {
      calls.push(`activate ${tag}`);
      return behaviour.activate ? behaviour.activate() : Promise.resolve();
    },
    deactivate: (tag) => {
      calls.push(`deactivate ${tag}`);
      return behaviour.deactivate ? behaviour.deactivate() : Promise.resolve();
    },
  };
  const listeners = new Set<(state: LifecycleState) => void>();
  // The unsubscribe function takes the listener out of the set again, so listeners.size tells
  // whether the lock still follows the lifecycle.
  const lock = createWakeLock(keepAwake, (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  });
  const emit = (state: LifecycleState) => listeners.forEach((l) => l(state));
  return { lock, calls, listeners, emit };
}

/**
 * setImmediate fires after the pending promise jobs have run, the lock's own follow-up to a
 * granted request among them.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the wake lock', () => {
  test('is taken on enable, taken again on every return to the foreground, and let go on disable', async () => {
    const { lock, calls, listeners, emit } = setUp();
    lock.enable();
    emit('background');
    emit('active');
    await flush();
    lock.disable();
    // Sent after disable: a third activate in the list would mean the subscription had outlived
    // the lock.
    emit('active');
    await flush();
    expect(calls).toEqual([
      'activate quendal-timer',
      'activate quendal-timer',
      'deactivate quendal-timer',
    ]);
    expect(listeners.size).toBe(0);
  });

  test.each([
    ['rejected', () => Promise.reject(new Error('NotAllowedError'))],
    [
      'thrown',
      (): Promise<void> => {
        // Thrown before there is a promise to reject, so a handler on the promise alone would miss
        // it.
        throw new Error('ERR_KEEP_AWAKE_TAG_INVALID');
      },
    ],
  ])('a %s refusal is swallowed', async (_label, fail) => {
    const { lock, calls } = setUp({ activate: fail, deactivate: fail });
    lock.enable();
    lock.disable();
    // An uncaught rejection would surface here and fail the test: Jest reports it itself.
    await flush();
    expect(calls).toEqual(['activate quendal-timer', 'deactivate quendal-timer']);
  });

  test('held by two, it is let go only when both have disabled it', async () => {
    const { lock, calls, listeners } = setUp();
    lock.enable();
    lock.enable();
    lock.disable();
    await flush();
    expect(calls).toEqual(['activate quendal-timer']);
    expect(listeners.size).toBe(1);
    lock.disable();
    // One disable too many: the holders go 2, 1, 0 and stay at 0, so no second deactivate is
    // recorded.
    lock.disable();
    await flush();
    expect(calls).toEqual(['activate quendal-timer', 'deactivate quendal-timer']);
    expect(listeners.size).toBe(0);
  });

  test('enabled again while its request is on its way, it asks once and keeps the late lock', async () => {
    let grant: () => void = () => {};
    const { lock, calls } = setUp({
      activate: () => new Promise<void>((resolve) => (grant = resolve)),
    });
    lock.enable();
    lock.disable();
    lock.enable();
    // The second enable found one request pending and sent none. The grant now finds one holder,
    // so the lock is kept, and the deactivate in the list is the one from the earlier disable.
    grant();
    await flush();
    expect(calls).toEqual(['activate quendal-timer', 'deactivate quendal-timer']);
    lock.disable();
    await flush();
    expect(calls).toEqual([
      'activate quendal-timer',
      'deactivate quendal-timer',
      'deactivate quendal-timer',
    ]);
  });

  test('a lock granted only after the screen closed is let go', async () => {
    let grant: () => void = () => {};
    const { lock, calls } = setUp({
      activate: () => new Promise<void>((resolve) => (grant = resolve)),
    });
    lock.enable();
    lock.disable();
    // The disable already deactivated once, before there was a lock to drop; the grant finds no
    // holder and deactivates again.
    grant();
    await flush();
    expect(calls).toEqual([
      'activate quendal-timer',
      'deactivate quendal-timer',
      'deactivate quendal-timer',
    ]);
  });
});
