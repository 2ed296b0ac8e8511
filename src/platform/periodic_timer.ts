import { printError } from '../utils/print_error';
import { monotonicNow, type MonotonicClock } from './clock';

export interface PeriodicTimer {
  cancel(): void;
  isActive(): boolean;
}

/** What an expiry is told about the wake-up it runs in. */
export interface Expiry {
  /**
   * More expiries came due during a stall and run right after this one, in the same wake-up:
   * this one is a second already past, and only the last of the batch is the one due now.
   */
  readonly catchingUp: boolean;
}

/** Starts a timer whose first expiry comes one period after the call. */
export type PeriodicTimerFactory = (
  periodMs: number,
  onExpiry: (expiry: Expiry) => void,
) => PeriodicTimer;

/** What a periodic timer needs from its host: a monotonic clock and one-shot waits. */
export interface Scheduler {
  now: MonotonicClock;
  setTimeout(callback: () => void, delayMs: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realScheduler: Scheduler = {
  now: monotonicNow,
  setTimeout: (callback, delayMs) => setTimeout(callback, delayMs),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * A fixed-rate periodic timer. Expiry k is aimed at start + k × period and every wait is
 * worked out afresh from the clock, so a late wake-up delays only its own expiry and lateness
 * never adds up over a workout (a plain repeat that waits one period from each firing drifts by
 * every frame it wakes late). After a stall longer than a period, the missed expiries run back
 * to back, so whoever counts expiries is back on the right one at once; all but the last of such
 * a batch are told they are catching up. An expiry that throws is reported on the console and
 * the timer keeps its rhythm.
 */
export function createPeriodicTimerFactory(
  scheduler: Scheduler = realScheduler,
): PeriodicTimerFactory {
  return (periodMs, onExpiry) => {
    const start = scheduler.now();
    let fired = 0;
    let active = true;
    let handle: unknown;

    const arm = () => {
      const target = start + (fired + 1) * periodMs;
      handle = scheduler.setTimeout(wake, Math.max(0, target - scheduler.now()));
    };
    const isDue = (expiry: number) => scheduler.now() >= start + expiry * periodMs;
    const wake = () => {
      handle = undefined;
      try {
        while (active && isDue(fired + 1)) {
          fired += 1;
          // Reported, not thrown: one failing expiry must not stop the clock, nor (on a phone,
          // where an uncaught error is fatal) end the app mid-workout.
          try {
            onExpiry({ catchingUp: isDue(fired + 1) });
          } catch (error) {
            printError(error);
          }
        }
      } finally {
        if (active) arm();
      }
    };

    arm();
    return {
      cancel() {
        if (!active) return;
        active = false;
        if (handle !== undefined) scheduler.clearTimeout(handle);
        handle = undefined;
      },
      isActive: () => active,
    };
  };
}

export const startPeriodicTimer: PeriodicTimerFactory = createPeriodicTimerFactory();
