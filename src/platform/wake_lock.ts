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
 * The screen stays on while enabled, by one or more holders at once: the last one to disable it
 * lets it go. Browsers drop a wake lock whenever the page is hidden and do not give it back, so
 * it is taken again on each return to the foreground. A refused request (no wake-lock support,
 * page not visible) only means the screen may dim: it is ignored.
 */
export function createWakeLock(
  keepAwake: KeepAwake = expoKeepAwake,
  lifecycle: LifecycleSubscription = subscribeLifecycle,
): WakeLock {
  let holders = 0;
  let asking = 0;
  let unsubscribe: (() => void) | undefined;

  const acquire = () => {
    asking += 1;
    run(() => keepAwake.activate(TAG)).then((held) => {
      asking -= 1;
      // The screen may have been closed while the request was pending: let go of the late lock.
      if (held && holders === 0) void run(() => keepAwake.deactivate(TAG));
    });
  };

  return {
    enable() {
      holders += 1;
      if (holders > 1) return;
      unsubscribe = lifecycle((state) => {
        if (state === 'active' && holders > 0) acquire();
      });
      // Enabled again while the last request is still on its way (a page mounted a second time
      // at once): that request serves, as a second one would replace its lock and leak it.
      if (asking === 0) acquire();
    },
    disable() {
      if (holders === 0) return;
      holders -= 1;
      if (holders > 0) return;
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
