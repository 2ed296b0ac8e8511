import { AppState, type AppStateStatus } from 'react-native';

/** React Native's names: "active" in the foreground, "background" once left; iOS passes "inactive" between. */
export type LifecycleState = AppStateStatus;

/** Registers for app-lifecycle changes; the result unregisters. */
export type LifecycleSubscription = (listener: (state: LifecycleState) => void) => () => void;

// On the web AppState follows the page's visibility: a hidden tab is "background".
export const subscribeLifecycle: LifecycleSubscription = (listener) => {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
};
