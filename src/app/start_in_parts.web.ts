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

/** A task of its own: the browser may answer input and draw a frame before it. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

/** Runs the libraries' groups, each in a task of its own, then `start` in one more. */
export function startInParts(start: () => void): void {
  void (async () => {
    for (const part of parts) {
      await nextTask();
      part();
    }
    await nextTask();
    start();
  })();
}
