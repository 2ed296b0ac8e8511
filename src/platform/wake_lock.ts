import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { subscribeLifecycle, type LifecycleSubscription } from './lifecycle';

export interface WakeLock {
  enable(): void;
  disable(): void;
}

export interface KeepAwake {
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}

const expoKeepAwake: KeepAwake = {
  activate: (tag) => activateKeepAwakeAsync(tag),
  deactivate: (tag) => deactivateKeepAwake(tag),
};

const TAG = 'quendal-timer';

/**
 * The screen stays on while enabled. Browsers drop a wake lock whenever the page is hidden and
 * do not give it back, so it is taken again on each return to the foreground. A refused request
 * (no wake-lock support, page not visible) only means the screen may dim: it is ignored.
 */
export function createWakeLock(
  keepAwake: KeepAwake = expoKeepAwake,
  lifecycle: LifecycleSubscription = subscribeLifecycle,
): WakeLock {
  let wanted = false;
  let unsubscribe: (() => void) | undefined;

  const acquire = () => {
    run(() => keepAwake.activate(TAG)).then((held) => {
      // The screen may have been closed while the request was pending: let go of the late lock.
      if (held && !wanted) void run(() => keepAwake.deactivate(TAG));
    });
  };

  return {
    enable() {
      if (wanted) return;
      wanted = true;
      unsubscribe = lifecycle((state) => {
        if (state === 'active' && wanted) acquire();
      });
      acquire();
    },
    disable() {
      if (!wanted) return;
      wanted = false;
      unsubscribe?.();
      unsubscribe = undefined;
      // Deactivating a tag that holds no lock (never granted, or already dropped) throws.
      void run(() => keepAwake.deactivate(TAG));
    },
  };
}

/** Runs a keep-awake call, swallowing both thrown and rejected failures; tells whether it succeeded. */
async function run(call: () => Promise<void>): Promise<boolean> {
  try {
    await call();
    return true;
  } catch {
    return false;
  }
}
