/* eslint-disable @typescript-eslint/no-require-imports */

// The page already shows home when the bundle arrives, so nothing is gained by evaluating all
// of it in one go, and a long task there holds up the user's first tap. The libraries home
// needs are run a few at a time, each group in a task of its own, before the app itself: a
// require inside a function is run by Metro's module system on its first call, not when the
// bundle arrives. Each group is one that the next needs, and about as large as the others.
const parts: (() => unknown)[] = [
  () => require('react-dom/client'),
  // React Native Web's style sheet: the prefixer it compiles styles with, its checks, the rest.
  () => require('react-native-web/dist/modules/prefixStyles'),
  () => require('react-native-web/dist/exports/StyleSheet/validate'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => [
    require('react-native-web/dist/exports/Pressable'),
    require('react-native-web/dist/exports/ScrollView'),
  ],
  () => [require('./register_root'), require('react-native-safe-area-context')],
  // Home's editor, then the rest of home.
  () => require('../components/editable_workout_details'),
  () => require('../screens/home'),
];

type Scheduler = { yield?: () => Promise<void> };

/**
 * A task of its own: the browser may answer input and draw a frame before it. Where the browser
 * can, it is a continuation of this one (`scheduler.yield()`), which it runs ahead of other
 * tasks, so that a stream of input (a finger tapping away on a slow phone) cannot hold the
 * app's start back behind it indefinitely.
 */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

/** Whether a tap or key press on home waits for the app (the page's start script keeps it). */
const inputWaiting = () => globalThis.__quendalInputWaiting?.() === true;

/**
 * Runs the libraries' groups, each in a task of its own, then `start` in one more; once the
 * user has tapped something, the rest at once, since the tap waits on all of it.
 */
export function startInParts(start: () => void): void {
  void (async () => {
    for (const part of parts) {
      if (!inputWaiting()) await nextTask();
      part();
    }
    if (!inputWaiting()) await nextTask();
    start();
  })();
}
