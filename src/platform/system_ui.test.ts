/*
 * Checks the system bars and the orientation lock for phones and for the browser, with the Expo
 * modules mocked so that calls can be counted. The phone tests switch Platform.OS and call
 * applySystemUi from the shared module; the browser group calls the web module against a fake
 * screen and also checks that the Expo mocks stay untouched.
 */
import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

import { applySystemUi, navigationBarBackdrop } from './system_ui';
import * as webSystemUi from './system_ui.web';

jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setStyle: jest.fn() } }));
jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(() => Promise.resolve()),
  OrientationLock: { PORTRAIT_UP: 3, DEFAULT: 0 },
}));
jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations: lockAsync must go on returning a
  // promise, since applySystemUi calls catch on its result.
  jest.clearAllMocks();
});

/** Lets every settled promise's handlers run; a rejection nobody handles fails the test then. */
const flush = () => new Promise((resolve) => setImmediate(resolve));

// Android gets one navigation-bar call and the dark theme's card colour as backdrop; iOS gets no
// call and null.
test.each([
  ['android', 1, '#1E1E1EFF'],
  ['ios', 0, null],
] as const)(
  'on %s: portrait up, light status icons, %i navigation-bar style call',
  (os, navigationCalls, backdrop) => {
    // Replaced before the calls, because both functions read Platform.OS each time they run.
    jest.replaceProperty(Platform, 'OS', os);
    applySystemUi();
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(
      ScreenOrientation.OrientationLock.PORTRAIT_UP,
    );
    expect(setStatusBarStyle).toHaveBeenCalledWith('light');
    expect(NavigationBar.setStyle).toHaveBeenCalledTimes(navigationCalls);
    if (navigationCalls) expect(NavigationBar.setStyle).toHaveBeenCalledWith('light');
    expect(navigationBarBackdrop()).toBe(backdrop);
  },
);

test('a refused orientation lock is caught and ignored', async () => {
  // Rejects a single call, after which the mock resolves again for later tests.
  jest.mocked(ScreenOrientation.lockAsync).mockRejectedValueOnce(new Error('NotSupportedError'));
  expect(() => applySystemUi()).not.toThrow();
  // An uncaught rejection would surface here and fail the test: Jest reports it itself.
  await flush();
  // The lock is asked for first and not awaited, so its refusal does not stop the status bar from
  // being styled.
  expect(setStatusBarStyle).toHaveBeenCalledWith('light');
});

describe('in the browser', () => {
  /** The page's screen, with an orientation whose lock does what `lock` says. */
  function withScreen(orientation: { lock?: (to: string) => Promise<void> } | undefined) {
    // configurable lets the clean-up delete the property and the next test define it anew.
    Object.defineProperty(globalThis, 'screen', { configurable: true, value: { orientation } });
  }
  afterEach(() => {
    delete (globalThis as { screen?: unknown }).screen;
  });

  test('asks the browser for portrait, styles no system bar and paints no backdrop', () => {
    const lock = jest.fn((_to: string) => Promise.resolve());
    withScreen({ lock });
    webSystemUi.applySystemUi();
    // Comparing the whole call list pins the number of calls and the exact argument together.
    expect(lock.mock.calls).toEqual([['portrait-primary']]);
    expect(ScreenOrientation.lockAsync).not.toHaveBeenCalled();
    expect(setStatusBarStyle).not.toHaveBeenCalled();
    expect(NavigationBar.setStyle).not.toHaveBeenCalled();
    expect(webSystemUi.navigationBarBackdrop()).toBeNull();
  });

  // Three ways to go without a lock: a promise that rejects, an orientation with no lock method,
  // and no orientation at all. The first fails only later, hence the flush as well as the check
  // for a throw.
  test.each([
    ['refuses the lock', { lock: () => Promise.reject(new Error('NotSupportedError')) }],
    ['has no lock', {}],
    ['has no orientation', undefined],
  ])('a browser that %s is left as it is', async (_label, orientation) => {
    withScreen(orientation);
    expect(() => webSystemUi.applySystemUi()).not.toThrow();
    // An uncaught rejection would surface here and fail the test: Jest reports it itself.
    await flush();
  });
});
