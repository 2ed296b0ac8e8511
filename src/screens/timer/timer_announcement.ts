import { TimerPhase } from './timer_state';

/** What the timer's state needs to say where the workout stands. */
type TimerPosition = {
  currentPhase: TimerPhase;
  currentIndex: number;
  rounds: number;
  warmSeconds: number;
  workSeconds: number;
  restSeconds: number;
};

/** The round, from 1, that the second at `currentIndex` belongs to; rests follow their round. */
export function currentRound(position: TimerPosition): number {
  const { currentIndex, rounds, warmSeconds, workSeconds, restSeconds } = position;
  const period = workSeconds + restSeconds;
  if (period <= 0) return 1;
  const round = Math.floor((currentIndex - warmSeconds) / period) + 1;
  return Math.min(Math.max(round, 1), rounds);
}

/**
 * What a screen reader is told when the timer enters a new phase: "Warmup", "Work, round 2 of
 * 4", "Rest, round 2 of 4", "Finished". It changes only at a phase or round boundary, so saying
 * it whenever it changes never speaks every second.
 */
export function timerAnnouncement(position: TimerPosition, phaseLabel: string): string {
  const { currentPhase, rounds } = position;
  if (currentPhase !== TimerPhase.work && currentPhase !== TimerPhase.rest) return phaseLabel;
  return `${phaseLabel}, round ${currentRound(position)} of ${rounds}`;
}
