/*
 * Checks that a step asks for one light impact on iOS and for none on Android or the web, and that
 * a refused request goes unnoticed. A mock stands in for expo-haptics and counts the calls.
 */
import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

import { lightImpact } from './haptics';

jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
}));

beforeEach(() => {
  // One mock serves all the tests, so without this the counts would add up; clearing keeps its
  // resolving implementation.
  jest.mocked(Haptics.impactAsync).mockClear();
});

test.each([
  ['ios', 1],
  ['android', 0],
  ['web', 0],
] as const)('on %s a step gives %i light impact', (os, impacts) => {
  jest.replaceProperty(Platform, 'OS', os);
  lightImpact();
  expect(Haptics.impactAsync).toHaveBeenCalledTimes(impacts);
  if (impacts) expect(Haptics.impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
});

test('a refused impact is ignored', async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  // Only the next call rejects.
  jest.mocked(Haptics.impactAsync).mockRejectedValueOnce(new Error('no haptics engine'));
  expect(() => lightImpact()).not.toThrow();
  // An uncaught rejection would surface here and fail the test: Jest reports it itself.
  await new Promise((resolve) => setImmediate(resolve));
  expect(Haptics.impactAsync).toHaveBeenCalledTimes(1);
});
