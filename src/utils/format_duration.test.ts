/*
 * Pins the clock text around its turning points: 3599 is still "59:59", while 3600 becomes
 * "01:00:00".
 */
import { formatDuration } from './format_duration';

test.each([
  [0, '0:00'],
  [5, '0:05'],
  [59, '0:59'],
  [60, '1:00'],
  [90, '1:30'],
  [600, '10:00'],
  [3599, '59:59'],
  [3600, '01:00:00'],
  [3661, '01:01:01'],
  [36000, '10:00:00'],
  [360000, '100:00:00'],
])('formatDuration(%i) is %s', (seconds, text) => {
  expect(formatDuration(seconds)).toBe(text);
});
