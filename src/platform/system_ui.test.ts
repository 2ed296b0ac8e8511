import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

import { applySystemUi, navigationBarBackdrop } from './system_ui';

jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setStyle: jest.fn() } }));
jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(() => Promise.resolve()),
  OrientationLock: { PORTRAIT_UP: 3, DEFAULT: 0 },
}));
jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));

beforeEach(() => {
  jest.clearAllMocks();
});

test.each([
  ['android', 1, '#1E1E1EFF'],
  ['ios', 0, null],
  ['web', 0, null],
] as const)(
  'on %s: portrait up, light status icons, %i navigation-bar style call',
  (os, navigationCalls, backdrop) => {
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
  jest.replaceProperty(Platform, 'OS', 'web');
  jest.mocked(ScreenOrientation.lockAsync).mockRejectedValueOnce(new Error('NotSupportedError'));
  expect(() => applySystemUi()).not.toThrow();
  // An uncaught rejection would surface here and fail the test: Jest reports it itself.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(setStatusBarStyle).toHaveBeenCalledWith('light');
});
