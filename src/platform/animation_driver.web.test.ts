/*
 * Checks the clock-driven ring driver: where t stands as time passes, how a second forward
 * continues, and when listeners are told. Time moves only through pass, so the expected fractions
 * follow from the 500 ms duration.
 */
import { AccessibilityInfo } from 'react-native';
import { act } from '@testing-library/react-native';

import { createAnimatedDriver } from './animation_driver.web';

// The browser's driver on a clock of the test's own.
function driven() {
  let time = 1000;
  const driver = createAnimatedDriver(500, () => time);
  const told: number[] = [];
  driver.addListener(() => told.push(driver.value));
  return { driver, told, pass: (ms: number) => void (time += ms) };
}

test('t follows the clock linearly to exactly 1, and listeners hear only of starts and stops', () => {
  const { driver, told, pass } = driven();
  driver.forward();
  expect([driver.value, driver.remainingMs]).toEqual([0, 500]);
  pass(125);
  expect([driver.value, driver.remainingMs]).toEqual([0.25, 375]);
  pass(375);
  expect([driver.value, driver.remainingMs]).toEqual([1, 0]);
  pass(500);
  expect(driver.value).toBe(1);
  // Reaching 1 is noticed when the value is read and emits nothing, so the only entry is the 0
  // told at the start.
  expect(told).toEqual([0]);

  driver.reset();
  expect([driver.value, driver.remainingMs]).toEqual([0, 0]);
  pass(300);
  expect(driver.value).toBe(0);
  expect(told).toEqual([0, 0]);
});

test.each([
  // t when forward is asked again, the time it then takes
  [0.5, 250],
  [0.2, 400],
])('forward from t = %d runs the rest of the way in %d ms', (t, remaining) => {
  // Halfway, the second forward keeps 0.5 as its new start, which leaves (1 - 0.5) * 500 = 250 ms.
  const { driver, pass } = driven();
  driver.forward();
  pass(t * 500);
  driver.forward();
  expect(driver.remainingMs).toBeCloseTo(remaining, 9);
  pass(remaining);
  expect(driver.value).toBe(1);
});

test('asked to leave out motion, forward jumps to 1; disposed, nobody is told', () => {
  // The handler comes from the mock's recorded calls, so the subscription must already have been
  // made when this runs.
  const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [
    string,
    (value: boolean) => void,
  ][];
  const reduceMotion = calls.find(([name]) => name === 'reduceMotionChanged')![1];
  const { driver, told } = driven();
  act(() => reduceMotion(true));
  try {
    driver.forward();
    expect([driver.value, driver.remainingMs]).toEqual([1, 0]);
    expect(told).toEqual([1]);
  } finally {
    act(() => reduceMotion(false));
  }
  driver.dispose();
  driver.reset();
  expect(told).toEqual([1]);
});
