/*
 * Tests the fixed-rate timer on simulated schedulers, so stalls of seconds are played through
 * without real waiting. The jittery scheduler wakes late to show that lateness does not add up
 * over many expiries. The virtual one lets a test move the time by hand, which makes the exact
 * moment and order of each expiry checkable, also when an expiry cancels the timer or throws.
 */
import { createPeriodicTimerFactory } from './periodic_timer';
import { JitteryScheduler, VirtualScheduler } from '../../test/fake_ports';

/** Starts our timer on a host that wakes late; records when each expiry ran. */
function jitteryRun(expiries: number, stallAt: number, stallMs: number, seed = 7) {
  const scheduler = new JitteryScheduler({ seed, maxJitterMs: 17, stallAt, stallMs });
  const fired: number[] = [];
  const timer = createPeriodicTimerFactory(scheduler)(1000, () => fired.push(scheduler.now()));
  scheduler.runUntil(() => fired.length >= expiries);
  timer.cancel();
  return fired;
}

describe('the fixed-rate periodic timer', () => {
  test.each([
    [7, 250],
    [42, 17],
    [2024, 599],
  ])(
    'seed %i, one wait 350 ms late at %i: every expiry on its own second, none skipped or doubled',
    (seed, stallAt) => {
      const fired = jitteryRun(600, stallAt, 350, seed);
      expect(fired).toHaveLength(600);
      // Index i holds expiry i + 1, due at (i + 1) × 1000: a third expiry that ran at 3012 is 12
      // ms late.
      const lateness = fired.map((at, i) => at - (i + 1) * 1000);
      // The limit of 20 ms lies above the largest jitter of 17 and far below the stall of 350, so
      // it picks out the stalled wait alone.
      const stalled = lateness.findIndex((late) => late > 20);
      // Only the expiry whose own wait stalled is late; the one after it is back on time.
      expect(stalled).toBe(stallAt);
      expect(lateness[stalled]).toBeGreaterThanOrEqual(350);
      expect(lateness[stalled]).toBeLessThan(370);
      lateness.forEach((late, k) => {
        if (k === stalled) return;
        expect(late).toBeGreaterThanOrEqual(0);
        expect(late).toBeLessThanOrEqual(20);
      });
    },
  );

  test('after a stall of several periods the missed expiries run back to back, then the rhythm resumes', () => {
    const fired = jitteryRun(10, 3, 2500);
    const lateness = fired.map((at, i) => Math.round(at - (i + 1) * 1000));
    // Waits 0–2 are on time; wait 3 (for expiry 4) ends 2.5 s late, so expiries 4, 5 and 6 run at once.
    expect(fired[3]).toBe(fired[4]);
    expect(fired[4]).toBe(fired[5]);
    // Expiry 6 is due at 6000, but the wait aimed at 4000 ends near 6500: about 500 ms late, plus
    // jitter.
    expect(lateness[5]).toBeLessThanOrEqual(20 + 500);
    for (const k of [0, 1, 2, 6, 7, 8, 9]) expect(lateness[k]).toBeLessThanOrEqual(20);
  });

  test('in a late wake-up every expiry but the last is told it is catching up', () => {
    const scheduler = new VirtualScheduler();
    const seen: [number, boolean][] = [];
    const timer = createPeriodicTimerFactory(scheduler)(1000, ({ catchingUp }) =>
      seen.push([scheduler.time, catchingUp]),
    );
    scheduler.advance(2000);
    // The wait for expiry 3 ends at 6.5 s: expiries 3 to 6 are due at once.
    scheduler.time = 6500;
    // The wait aimed at 3000 wakes at 6500. Expiry 6 is the last of the batch, as expiry 7 is due
    // only at 7000; the next wait is therefore 500 ms, not a full period.
    scheduler.advance(1500);
    timer.cancel();
    expect(seen).toEqual([
      [1000, false],
      [2000, false],
      [6500, true],
      [6500, true],
      [6500, true],
      [6500, false],
      [7000, false],
      [8000, false],
    ]);
  });

  test('the first expiry comes one period after the start', () => {
    const scheduler = new VirtualScheduler();
    const fired: number[] = [];
    // A start off the whole second shows that expiries are counted from the timer's own start.
    scheduler.advance(123);
    createPeriodicTimerFactory(scheduler)(1000, () => fired.push(scheduler.time));
    scheduler.advance(3000);
    expect(fired).toEqual([1123, 2123, 3123]);
  });

  test('cancelling, also from inside an expiry, stops it at once and leaves no wait behind', () => {
    const scheduler = new VirtualScheduler();
    let count = 0;
    const timer = createPeriodicTimerFactory(scheduler)(1000, () => {
      count += 1;
      if (count === 2) timer.cancel();
    });
    expect(timer.isActive()).toBe(true);
    // A stall: three expiries are due at once, but the second cancels the rest.
    scheduler.time = 3500;
    // Advancing by nothing runs the overdue wait at 3500. The loop looks at whether the timer is
    // active before each expiry, so the third never runs and no new wait is set.
    scheduler.advance(0);
    expect(count).toBe(2);
    expect(timer.isActive()).toBe(false);
    expect(scheduler.pendingCount).toBe(0);
    scheduler.advance(10_000);
    expect(count).toBe(2);
  });

  test('an expiry that throws is reported and the clock keeps running, also through a stall', () => {
    // printError writes to console.log; the spy keeps the output quiet and records it for the
    // check below.
    const errors = jest.spyOn(console, 'log').mockImplementation(() => {});
    const scheduler = new VirtualScheduler();
    const fired: number[] = [];
    const failure = new Error('tick failed');
    const timer = createPeriodicTimerFactory(scheduler)(1000, () => {
      fired.push(scheduler.time);
      if (fired.length === 2 || fired.length === 5) throw failure;
    });
    try {
      expect(() => scheduler.advance(3000)).not.toThrow();
      // A stall: expiries 4 to 6 are due at once, and the fifth throws.
      scheduler.time = 6500;
      expect(() => scheduler.advance(0)).not.toThrow();
      scheduler.advance(2500);
      // The fifth expiry throws at 6500, yet the sixth still runs in the same wake-up and the
      // seventh comes on time at 7000.
      expect(fired).toEqual([1000, 2000, 3000, 6500, 6500, 6500, 7000, 8000, 9000]);
      expect(timer.isActive()).toBe(true);
      // One wait is pending, the one for expiry 10; a second would mean the timer had been armed
      // twice.
      expect(scheduler.pendingCount).toBe(1);
      expect(errors.mock.calls).toEqual([['tick failed'], ['tick failed']]);
    } finally {
      timer.cancel();
      errors.mockRestore();
    }
  });
});
