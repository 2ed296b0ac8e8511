/*
 * Checks singular and plural units and dropped zero parts: 3600 is just "1 hour", yet 0 still says
 * "0 seconds".
 */
import { spokenDuration } from './spoken_duration';

test.each([
  [0, '0 seconds'],
  [1, '1 second'],
  [5, '5 seconds'],
  [60, '1 minute'],
  [90, '1 minute 30 seconds'],
  [125, '2 minutes 5 seconds'],
  [3600, '1 hour'],
  [3661, '1 hour 1 minute 1 second'],
  [7325, '2 hours 2 minutes 5 seconds'],
])('%i seconds are said as "%s"', (seconds, spoken) => {
  expect(spokenDuration(seconds)).toBe(spoken);
});
