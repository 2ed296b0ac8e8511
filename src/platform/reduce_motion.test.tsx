/*
 * Checks that the reduce-motion flag follows the system's setting and that a sheet, an animated
 * driver and a cross-fade obey it by going straight to their end. The tests change the setting by
 * calling the listener that reduce_motion registered when it was loaded. Fake timers show what is
 * in place at once and what needs time to pass.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { CrossFade } from '../components/cross_fade';
import { BottomSheet } from '../components/sheet/bottom_sheet';
import { darkTheme } from '../utils/themes';
import { createAnimatedDriver } from './animation_driver';
import { isReduceMotionEnabled } from './reduce_motion';
import { render } from '../../test/render';

// The system's setting, as the platform reports a change of it.
const reduceMotionChanged = (enabled: boolean) => {
  // The listener is found in the mock's recorded calls, so clearing that mock between tests would
  // lose it.
  const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [
    string,
    (value: boolean) => void,
  ][];
  const listener = calls.find(([name]) => name === 'reduceMotionChanged')![1];
  act(() => listener(enabled));
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The flag lives in the module and outlasts a test, so it is put back for the next one.
  reduceMotionChanged(false);
  jest.useRealTimers();
});

test('follows the system setting', () => {
  expect(isReduceMotionEnabled()).toBe(false);
  reduceMotionChanged(true);
  expect(isReduceMotionEnabled()).toBe(true);
  reduceMotionChanged(false);
  expect(isReduceMotionEnabled()).toBe(false);
});

test.each([
  [false, 0],
  [true, 1],
])(
  'a sheet rises over its fading barrier, or is in place at once when motion is to be left out (%p)',
  (reduce, dimmedAtOnce) => {
    reduceMotionChanged(reduce);
    render(
      <BottomSheet onDismiss={() => {}} titleId="title">
        <Text>Inside</Text>
      </BottomSheet>,
    );
    // The test renderer lays nothing out, so the sheet is told its size by hand.
    act(() =>
      screen.getByTestId('bottom_sheet').props.onLayout({
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 300 } },
      }),
    );
    const dimmed = () =>
      StyleSheet.flatten(
        screen.getByTestId('bottom_sheet_dim', { includeHiddenElements: true }).props.style,
      ).opacity;
    // With motion the barrier starts at 0 and reaches 1 after slideMs; without it, it is 1 from
    // the start.
    expect(dimmed()).toBe(dimmedAtOnce);
    act(() => jest.advanceTimersByTime(darkTheme.bottomSheet.slideMs));
    expect(dimmed()).toBe(1);
  },
);

test('a ring jumps to where it is heading', () => {
  reduceMotionChanged(true);
  const driver = createAnimatedDriver(500);
  const frames = jest.fn();
  driver.addListener(frames);
  driver.forward();
  expect(driver.value).toBe(1);
  expect(frames).toHaveBeenCalledTimes(1);
  // Letting the full 500 ms pass shows that no animation was left running after the jump.
  jest.advanceTimersByTime(500);
  expect(frames).toHaveBeenCalledTimes(1);
  driver.dispose();
});

test('a cross-fade swaps its child at once, leaving no old layer behind', () => {
  reduceMotionChanged(true);
  const fade = (id: string) => (
    <CrossFade id={id} durationMs={200}>
      <Text>{id}</Text>
    </CrossFade>
  );
  const { rerender } = render(fade('on'));
  rerender(fade('off'));
  expect(screen.getByText('off')).toBeOnTheScreen();
  // No time has passed since the rerender, so a layer still fading out over its 200 ms would be
  // found here, even a hidden one.
  expect(screen.queryByText('on', { includeHiddenElements: true })).toBeNull();
});
