/*
 * Checks the words a screen reader gets at chosen seconds of a workout, and the round number
 * inside them, from plain position objects with no clock or page.
 */
import { TimerPhase } from './timer_state';
import { currentRound, timerAnnouncement } from './timer_announcement';

const workout = { rounds: 3, warmSeconds: 10, workSeconds: 20, restSeconds: 5 };
const at = (currentIndex: number, currentPhase: TimerPhase, shape = workout) => ({
  ...shape,
  currentIndex,
  currentPhase,
});

// A period is 20 + 5 = 25 seconds after 10 of warm-up, so second 35 gives floor(25 / 25) + 1 =
// round 2. No rest follows round 3: 10 + 25 + 25 + 20 = 80.
test.each([
  [0, TimerPhase.warm, 'Warmup', 'Warmup'],
  [9, TimerPhase.warm, 'Warmup', 'Warmup'],
  [10, TimerPhase.work, 'Work', 'Work, round 1 of 3'],
  [29, TimerPhase.work, 'Work', 'Work, round 1 of 3'],
  [30, TimerPhase.rest, 'Rest', 'Rest, round 1 of 3'],
  [35, TimerPhase.work, 'Work', 'Work, round 2 of 3'],
  [60, TimerPhase.work, 'Work', 'Work, round 3 of 3'],
  [79, TimerPhase.work, 'Work', 'Work, round 3 of 3'],
  [80, TimerPhase.finished, 'Finished', 'Finished'],
])('second %i (%s) is announced as "%s" → "%s"', (index, phase, label, expected) => {
  expect(timerAnnouncement(at(index, phase), label)).toBe(expected);
});

test('without rest, each period of work is its own round', () => {
  const noRest = { rounds: 4, warmSeconds: 0, workSeconds: 5, restSeconds: 0 };
  expect([0, 4, 5, 9, 10, 15, 19].map((i) => currentRound(at(i, TimerPhase.work, noRest)))).toEqual(
    [1, 1, 2, 2, 3, 4, 4],
  );
});
