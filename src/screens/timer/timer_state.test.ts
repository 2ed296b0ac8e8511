/*
 * Drives the timer state on fake ports, where virtual time moves only when a test advances it, so
 * hours of workout run at once and down to the millisecond. `open()` builds and starts a state,
 * and `second()` lets time pass and returns the sounds played meanwhile. `timeline()` uses both to
 * record a whole run, one row per second. The groups then check the phase list, start-up, ticking,
 * pausing, catching up after a stall or a stay in the background, notifications and disposal. A
 * stall moves the clock without running its callbacks, while a background stay goes through
 * lifecycle events.
 */
import { Workout } from '../../models/workout';
import { fakePorts } from '../../../test/fake_ports';
import { _TimerScreenState, RING_ANIMATION_MS, TimerPhase, timerPhaseText } from './timer_state';

const { warm, work, rest, finished } = TimerPhase;

/**
 * Total length is warm-up + rounds × work + (rounds − 1) × rest, because no rest follows the last
 * round. So `workout(2, 0, 5, 3)` runs 0 + 10 + 3 = 13 seconds.
 */
function workout(rounds: number, warmSeconds: number, workSeconds: number, restSeconds: number) {
  return new Workout(undefined, 'Test', rounds, warmSeconds, workSeconds, restSeconds);
}

/** Opens a timer on fake ports; `second()` lets one second of virtual time pass. */
function open(w: Workout = Workout.fromMap()) {
  const fake = fakePorts();
  const state = new _TimerScreenState(w, fake.ports);
  let notifications = 0;
  // Subscribed before `start()`, so the notification that start-up itself sends is counted too.
  state.subscribe(() => notifications++);
  state.start();
  const second = (ms = 1000) => {
    // The play list grows for the whole test; remembering its length lets each call return just
    // the sounds of its own stretch of time.
    const before = fake.sounds.plays.length;
    fake.scheduler.advance(ms);
    return fake.sounds.plays.slice(before);
  };
  // The count is handed out as a function because it is a local that keeps changing; a plain
  // property would stay at its value from this moment.
  return { state, fake, second, notifications: () => notifications };
}

/** What the screen shows for the second now shown. */
const shown = (state: _TimerScreenState) => [
  state.currentPhase,
  state.remainingSeconds,
  state.workoutRemainingSeconds,
];

/** Runs a workout to its end, recording what is shown and heard at every second t. */
function timeline(w: Workout) {
  const { state, second } = open(w);
  const rows = new Map<number, [TimerPhase, number, number, string | undefined]>();
  const record = (t: number, sounds: string[]) => {
    // A row keeps only the first sound, so a second cue in the same tick would be lost unless it
    // failed here.
    expect(sounds.length).toBeLessThanOrEqual(1);
    rows.set(t, [...(shown(state) as [TimerPhase, number, number]), sounds[0]]);
  };
  // Second 0 is on screen from the start, before any tick, so it is recorded without letting time
  // pass.
  record(0, []);
  // The bound is inclusive: the tick at t = total is the finishing one, which shows `finished` and
  // plays the last sound.
  for (let t = 1; t <= w.getTotalWorkoutTime(); t++) record(t, second());
  return { rows, state, second };
}

// The timer prints each lifecycle change and each refused sound; tests read what it printed.
let log: jest.SpiedFunction<typeof console.log>;
// A fresh spy for each test keeps `log.mock.calls` down to that test's own output, which several
// tests compare as a complete list.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
});

/**
 * The paths are written out instead of being read from `timerSounds`, so changing one there makes
 * these tests fail.
 */
const beep01 = 'audio/beep01.mp3';
const beep02 = 'audio/beep02.mp3';
const finishedSound = 'audio/finished.mp3';

describe('the timeline', () => {
  test('the default workout: 551 entries with the phase boundaries in place', () => {
    const { state } = open();
    // Folds the per-second list into runs of [phase, first index, last index]. A repeated phase
    // moves the last index of the open run; a different one opens a new run.
    const runs: [TimerPhase, number, number][] = [];
    state.phases.forEach((phase, i) => {
      const last = runs[runs.length - 1];
      if (last && last[0] === phase) last[2] = i;
      else runs.push([phase, i, i]);
    });
    // 10 s warm-up + 4 × 90 s work + 3 × 60 s rest = 550 seconds, plus the closing `finished`
    // entry.
    expect(state.phases).toHaveLength(551);
    expect(runs).toEqual([
      [warm, 0, 9],
      [work, 10, 99],
      [rest, 100, 159],
      [work, 160, 249],
      [rest, 250, 309],
      [work, 310, 399],
      [rest, 400, 459],
      [work, 460, 549],
      [finished, 550, 550],
    ]);
  });

  test.each([
    ['one round has no rest', workout(1, 3, 2, 5), [warm, warm, warm, work, work, finished]],
    [
      'no rest: work runs on unbroken',
      workout(2, 1, 2, 0),
      [warm, work, work, work, work, finished],
    ],
    ['no warm-up starts with work', workout(2, 0, 1, 1), [work, rest, work, finished]],
  ])('%s', (_label, w, expected) => {
    const { state } = open(w);
    expect(state.phases).toEqual(expected);
    // The phase list is built by loops while the progress share divides by
    // `getTotalWorkoutTime()`. If the two disagreed, the finishing tick would not land on the
    // `finished` entry.
    expect(state.phases).toHaveLength(w.getTotalWorkoutTime() + 1);
    // `indexOf` finds the first match, so this also proves that `finished` occurs nowhere earlier
    // in the list.
    expect(state.phases.indexOf(finished)).toBe(state.phases.length - 1);
  });

  test('phases have their textual form', () => {
    expect([warm, work, rest, finished].map(timerPhaseText)).toEqual([
      'TimerPhase.warm',
      'TimerPhase.work',
      'TimerPhase.rest',
      'TimerPhase.finished',
    ]);
  });
});

describe('start-up', () => {
  test('shows the first second, starts both rings from empty, plays nothing and loads the sounds once', () => {
    const { state, fake } = open();
    expect(shown(state)).toEqual([warm, 10, 550]);
    // The share counts the second now shown as already used: (0 + 1) / 10. That is why a phase
    // reaches 1 on its last second and not one tick later.
    expect(state.phaseProgress).toBe(1 / 10);
    expect(state.workoutProgress).toBe(1 / 550);
    expect(fake.sounds.plays).toEqual([]);
    expect(fake.sounds.loads).toEqual([[beep01, beep02, finishedSound]]);
    expect(fake.wakeLock.calls).toEqual(['enable']);
    expect(fake.lifecycleListeners.size).toBe(1);

    // The phase ring is created before the workout ring, and the tests tell the two drivers apart
    // by that order alone. Swapping the two calls in `_initAnimations` would swap the rings here.
    const [phaseDriver, workoutDriver] = fake.drivers;
    expect(fake.drivers.map((d) => [d.durationMs, d.forwards])).toEqual([
      [RING_ANIMATION_MS, 1],
      [RING_ANIMATION_MS, 1],
    ]);
    expect(state.phaseRange).toEqual({ begin: 0, end: 1 / 10 });
    expect(state.workoutRange).toEqual({ begin: 0, end: 1 / 550 });
    expect([state.phaseAnimation, state.workoutAnimation]).toEqual([0, 0]);
    phaseDriver!.frame(0.5);
    workoutDriver!.frame(1);
    // Half-way through its run the ring shows 0 + (0.1 − 0) × 0.5 = 0.05; the comparison is
    // approximate to allow for floating-point rounding.
    expect(state.phaseAnimation).toBeCloseTo(0.05, 12);
    expect(state.workoutAnimation).toBe(1 / 550);
  });

  test('the first tick comes one full second after start', () => {
    const { state, second } = open();
    second(999);
    expect(state.currentIndex).toBe(0);
    second(1);
    expect(state.currentIndex).toBe(1);
  });

  test('a workout without warm-up keeps a finite, complete phase share before its first tick', () => {
    const { state, second } = open(workout(2, 0, 5, 3));
    expect(state.phaseProgress).toBe(1);
    // Without the rule for length 0 the share would be 1 / 0 = Infinity, and multiplying that by a
    // driver value of 0 would give NaN.
    expect(Number.isFinite(state.phaseAnimation)).toBe(true);
    // The 0 comes from `remainingSeconds`, which starts as the warm-up length even though the
    // first entry is already `work`. It is corrected by the first tick.
    expect(shown(state)).toEqual([work, 0, 13]);
    second();
    // The first tick goes from one `work` entry to the next, so `secondsInPhase` becomes 1: 5 − 1
    // = 4 seconds are left, and the share is (1 + 1) / 5.
    expect(shown(state)).toEqual([work, 4, 12]);
    expect(state.phaseProgress).toBe(2 / 5);
  });

  test('a second start does nothing: one timeline, one pair of rings, one clock', () => {
    const { state, fake, second } = open();
    state.start();
    expect(state.phases).toHaveLength(551);
    expect(fake.drivers).toHaveLength(2);
    expect(fake.sounds.loads).toHaveLength(1);
    expect(fake.wakeLock.calls).toEqual(['enable']);
    expect(fake.lifecycleListeners.size).toBe(1);
    // Two clocks would move the index twice a second, giving 6 instead of 3 after the three
    // seconds below.
    expect(fake.scheduler.pendingCount).toBe(1);
    second(3000);
    expect(state.currentIndex).toBe(3);
  });

  test('disposed before it started, it leaves the wake lock alone and never starts', () => {
    const fake = fakePorts();
    const state = new _TimerScreenState(Workout.fromMap(), fake.ports);
    // Before its start the page may already read the rings: empty, with no range yet.
    expect([state.workoutAnimation, state.phaseAnimation]).toEqual([0, 0]);
    expect([state.workoutRange, state.phaseRange]).toEqual([undefined, undefined]);
    state.dispose();
    // The lock is shared with any other timer page: only a timer that took it lets it go.
    expect(fake.wakeLock.calls).toEqual([]);
    // Disposal is final: `start()` checks it before touching any port, so nothing is acquired that
    // a later `dispose()` would no longer release.
    state.start();
    expect(state.isStarted).toBe(false);
    expect(state.phases).toEqual([]);
    expect(fake.drivers).toEqual([]);
    expect(fake.sounds.loads).toEqual([]);
    expect(fake.wakeLock.calls).toEqual([]);
    expect(fake.lifecycleListeners.size).toBe(0);
    expect(fake.scheduler.pendingCount).toBe(0);
  });

  test.each([
    ['0 s', workout(1, 0, 0, 0)],
    ['1 s', workout(1, 0, 1, 0)],
  ])('a workout of %s starts no clock', (_label, w) => {
    const { state, fake, second } = open(w);
    // The clock is armed only while the workout share is below 1. One second gives 1 / 1 = 1, and
    // zero seconds gives 1 / 0 = Infinity, so neither passes.
    expect(state.timer).toBeUndefined();
    second(5000);
    expect(fake.scheduler.pendingCount).toBe(0);
    expect(fake.sounds.plays).toEqual([]);
    // With no clock to stop, a pause or a trip to the background stops nothing, and fails not.
    fake.emitLifecycle('background');
    fake.emitLifecycle('active');
    state._toggleTimer();
    expect(state.isPaused).toBe(true);
    expect(fake.scheduler.pendingCount).toBe(0);
  });
});

describe('the run loop', () => {
  // Run once, before the tests that read it: timeline() asserts as it goes, which belongs in a
  // test's run, not in the collection of the suite.
  let defaultRun: ReturnType<typeof timeline>;
  beforeAll(() => {
    defaultRun = timeline(Workout.fromMap());
  });

  // At t = 7 the warm-up has 10 − 7 = 3 seconds left, which brings `beep02`. At t = 10 the phase
  // changes, `secondsInPhase` falls back to 0, and the full 90 seconds left bring `beep01`.
  test.each([
    [0, warm, 10, 550, undefined],
    [1, warm, 9, 549, undefined],
    [6, warm, 4, 544, undefined],
    [7, warm, 3, 543, beep02],
    [8, warm, 2, 542, beep02],
    [9, warm, 1, 541, beep02],
    [10, work, 90, 540, beep01],
    [11, work, 89, 539, undefined],
    [97, work, 3, 453, beep02],
    [98, work, 2, 452, beep02],
    [99, work, 1, 451, beep02],
    [100, rest, 60, 450, beep01],
    [160, work, 90, 390, beep01],
    [547, work, 3, 3, beep02],
    [548, work, 2, 2, beep02],
    [549, work, 1, 1, beep02],
    [550, finished, 0, 0, finishedSound],
  ])(
    'default workout at t = %i: %s, %i left in the phase, %i in the workout, sound %s',
    (t, phase, left, total, sound) => {
      expect(defaultRun.rows.get(t)).toEqual([phase, left, total, sound]);
    },
  );

  test('the default workout plays a cue only at phase starts, last seconds and the end', () => {
    const heard = [...defaultRun.rows].filter(([, row]) => row[3] !== undefined);
    // The seven phases after the warm-up each get a start and three last seconds; then the warm-up's last three and the end.
    expect(heard).toHaveLength(7 * 4 + 3 + 1);
  });

  test('after the finishing tick the clock is stopped and nothing more happens', () => {
    const { state, second } = defaultRun;
    expect(state.currentIndex).toBe(550);
    expect(state.phaseProgress).toBe(1);
    expect(state.workoutProgress).toBe(1);
    expect(state.timer?.isActive()).toBe(false);
    const version = state.getVersion();
    // This advances the run shared by the tests of this group. The rows they read are already
    // recorded and the clock has stopped, so their order does not matter.
    expect(second(10_000)).toEqual([]);
    expect(state.getVersion()).toBe(version);
    expect(state.currentIndex).toBe(550);
  });

  type Second = [t: number, phase: TimerPhase, left: number, total: number, sound?: string];
  // Without rest, the tick to t = 15 goes from `work` to `work` and leaves 5 − 5 = 0 seconds,
  // which the state turns into a new period of 5 with its `beep01`. In a 3-second phase the test
  // for the last three seconds comes first, so `beep01` is not reached.
  test.each<{ label: string; w: Workout; seconds: Second[] }>([
    {
      label: 'no rest, 2 rounds of 5 s: a new work period starts every 5 s',
      w: workout(2, 10, 5, 0),
      seconds: [
        [10, work, 5, 10, beep01],
        [11, work, 4, 9, undefined],
        [12, work, 3, 8, beep02],
        [13, work, 2, 7, beep02],
        [14, work, 1, 6, beep02],
        [15, work, 5, 5, beep01],
        [16, work, 4, 4, undefined],
        [19, work, 1, 1, beep02],
        [20, finished, 0, 0, finishedSound],
      ],
    },
    {
      label: 'a phase of 3 s is announced by beep02 on each second, never by beep01',
      w: workout(2, 4, 3, 3),
      seconds: [
        [4, work, 3, 9, beep02],
        [5, work, 2, 8, beep02],
        [6, work, 1, 7, beep02],
        [7, rest, 3, 6, beep02],
        [8, rest, 2, 5, beep02],
        [9, rest, 1, 4, beep02],
        [10, work, 3, 3, beep02],
      ],
    },
  ])('$label', ({ w, seconds }) => {
    const { rows } = timeline(w);
    expect(seconds.map(([t]) => [t, ...(rows.get(t) ?? [])])).toEqual(seconds);
  });

  test('phase share: 1 / length on the first second of a phase, exactly 1 on its last; workout share 1 on the last second', () => {
    const { state, second } = open();
    second(10_000);
    expect([state.currentPhase, state.phaseProgress]).toEqual([work, 1 / 90]);
    // 89 ticks after the phase began, `secondsInPhase` is 89 and the share is (89 + 1) / 90 = 1.
    second(89_000);
    expect([state.remainingSeconds, state.phaseProgress]).toEqual([1, 1]);
    second(450_000);
    expect([state.workoutRemainingSeconds, state.workoutProgress]).toEqual([1, 1]);
    // At t = 549 the share is already 550 / 550, yet the clock must go on: the next tick sees a
    // share of 1 and takes the finishing branch.
    expect(state.timer?.isActive()).toBe(true);
  });

  test('each tick animates both rings from the old share to the new one', () => {
    const { state, fake, second } = open();
    const [phaseDriver, workoutDriver] = fake.drivers;
    phaseDriver!.frame(1);
    workoutDriver!.frame(1);
    second();
    expect(state.phaseRange).toEqual({ begin: 1 / 10, end: 2 / 10 });
    expect(state.workoutRange).toEqual({ begin: 1 / 550, end: 2 / 550 });
    // One `forward` came from start-up; the tick adds one `reset` and one `forward` for each ring.
    expect([
      phaseDriver!.resets,
      phaseDriver!.forwards,
      workoutDriver!.resets,
      workoutDriver!.forwards,
    ]).toEqual([1, 2, 1, 2]);
    // After the reset the driver is back at 0, so the ring shows the start of its new range. That
    // equals the end of the old one, so the ring does not jump.
    expect(state.phaseAnimation).toBe(1 / 10);
    phaseDriver!.frame(1);
    expect(state.phaseAnimation).toBe(2 / 10);
  });

  test('a ring in motion tells where it heads and how long it takes; at rest, nothing', () => {
    const { state, fake, second } = open();
    const [phaseDriver, workoutDriver] = fake.drivers;
    expect(state.phaseMotion).toEqual({ to: 1 / 10, durationMs: 500 });
    phaseDriver!.frame(1);
    workoutDriver!.frame(1);
    expect([state.phaseMotion, state.workoutMotion]).toEqual([null, null]);
    second();
    expect(state.phaseMotion).toEqual({ to: 2 / 10, durationMs: 500 });
    expect(state.workoutMotion).toEqual({ to: 2 / 550, durationMs: 500 });
    phaseDriver!.frame(0.5);
    // Half of the 500 ms run is over, so 250 ms remain; the target is the end of the range and
    // does not move with the frames.
    expect(state.phaseMotion).toEqual({ to: 2 / 10, durationMs: 250 });
  });

  test('the finishing tick leaves both rings full and does not restart them', () => {
    const { state, fake, second } = open(workout(1, 1, 1, 0));
    // Two seconds in all: t = 1 s is the last ordinary tick, t = 2 s the finishing one.
    second(1000);
    expect(state.currentPhase).toBe(work);
    const [phaseDriver, workoutDriver] = fake.drivers;
    const forwards = [phaseDriver!.forwards, workoutDriver!.forwards];
    const resets = [phaseDriver!.resets, workoutDriver!.resets];
    second();
    expect(state.currentPhase).toBe(finished);
    expect([phaseDriver!.forwards, workoutDriver!.forwards]).toEqual(forwards);
    expect([phaseDriver!.resets, workoutDriver!.resets]).toEqual(resets.map((n) => n + 1));
    // The finishing tick sets `begin` to the old share, which is 1, and `end` is still 1 from the
    // tick before. With both equal the ring shows 1 even though its driver stands at 0.
    expect([state.phaseAnimation, state.workoutAnimation]).toEqual([1, 1]);
  });
});

describe('pause and resume', () => {
  test('pausing stops the ticks at once; the next tick comes a full second after resuming', () => {
    const { state, fake, second } = open();
    // Three ticks have passed and 0.4 s of the fourth second. That part is lost on pausing, so the
    // index waits at 3 for a full second after resuming.
    second(3400);
    state._toggleTimer();
    expect(state.isPaused).toBe(true);
    const frozen = shown(state);
    expect(second(600_000)).toEqual([]);
    expect(shown(state)).toEqual(frozen);

    state._toggleTimer();
    expect(state.isPaused).toBe(false);
    second(999);
    expect(state.currentIndex).toBe(3);
    second(1);
    expect(state.currentIndex).toBe(4);
    expect(fake.scheduler.pendingCount).toBe(1);
  });

  test('muting silences every cue, the finished one included; unmuting mid-phase makes the next cue heard', () => {
    const { state, second } = open(workout(1, 5, 5, 0));
    state._toggleSound();
    expect(state.isSoundOn).toBe(false);
    // The fifth tick enters `work`, whose `beep01` falls into the muted stretch and is not made up
    // for after unmuting.
    expect(second(5000)).toEqual([]);
    state._toggleSound();
    // Unmuted at 5 seconds left, the next tick shows 4, which has no cue; the one after shows 3
    // and beeps.
    expect(second()).toEqual([]);
    expect(second()).toEqual([beep02]);

    const muted = open(workout(1, 2, 2, 0));
    muted.state._toggleSound();
    expect(muted.second(10_000)).toEqual([]);
    expect(muted.state.currentPhase).toBe(finished);
  });
});

describe('a stall', () => {
  /** The UI thread is blocked for `ms` after `ranMs` of running: every wait ends late at once. */
  function stalled(w: Workout | undefined, ranMs: number, ms: number, muted = false) {
    const opened = open(w);
    opened.second(ranMs);
    if (muted) opened.state._toggleSound();
    // Taken after the optional mute, since that toggle sends a notification of its own that must
    // not count as a replayed second.
    const before = {
      plays: opened.fake.sounds.plays.length,
      notifications: opened.notifications(),
    };
    // Moves the time without running what came due, as a blocked thread would; the `advance(0)`
    // that follows then runs the overdue ticks in one go.
    opened.fake.scheduler.time += ms;
    opened.fake.scheduler.advance(0);
    return {
      ...opened,
      heard: opened.fake.sounds.plays.slice(before.plays),
      notified: opened.notifications() - before.notifications,
    };
  }

  test.each([
    // Seconds 6 to 9 come due at once; 7, 8 and 9 would each beep.
    ['3.5 s at 5.6 s: only the second now due beeps', 5600, 3500, [beep02], [warm, 1, 541], 4],
    ['into a new phase: only its beep01', 5600, 4500, [beep01], [work, 90, 540], 5],
    [
      'shorter than a period: the late second plays as usual',
      6100,
      900,
      [beep02],
      [warm, 3, 543],
      1,
    ],
  ])('%s', (_label, ranMs, ms, heard, shownAfter, ticks) => {
    // In the second case the time jumps from 5.6 s to 10.1 s, so ticks 6 to 10 are due. The first
    // four run muted, and the tenth opens `work` with its `beep01`.
    const run = stalled(undefined, ranMs, ms);
    expect(run.heard).toEqual(heard);
    expect(shown(run.state)).toEqual(shownAfter);
    // One render per second replayed, the last showing the second now due.
    expect(run.notified).toBe(ticks);
    // The replay switches the sound off for each late tick and must put it back, or the workout
    // would stay mute afterwards.
    expect(run.state.isSoundOn).toBe(true);
  });

  test('the clock keeps its rhythm and its cues after the stall', () => {
    const run = stalled(undefined, 5600, 3500);
    // The stall ended at 9.1 s and ticks stay on whole seconds from the start, so the next one is
    // due 0.9 s later, at 10 s.
    expect(run.second(899)).toEqual([]);
    expect(run.second(1)).toEqual([beep01]);
    expect(shown(run.state)).toEqual([work, 90, 540]);
    expect(run.second(1000)).toEqual([]);
    expect(shown(run.state)).toEqual([work, 89, 539]);
  });

  test('a mute set before the stall stays, and nothing is heard', () => {
    const run = stalled(undefined, 5600, 3500, true);
    expect(run.heard).toEqual([]);
    expect(run.state.isSoundOn).toBe(false);
    expect(run.second(1000)).toEqual([]);
  });

  test('a stall past the end replays to the end and plays the finished sound once', () => {
    // The time reaches 10 s in a workout of 4 s. Ticks 1 to 3 are replayed silently; the fourth
    // finds the share at 1, sounds even though it is late, and cancels the clock so no further
    // tick follows.
    const run = stalled(workout(1, 2, 2, 0), 500, 9500);
    expect(run.heard).toEqual([finishedSound]);
    expect(run.state.currentIndex).toBe(4);
    expect(run.state.currentPhase).toBe(finished);
    expect(run.state.timer?.isActive()).toBe(false);
    expect(run.state.isSoundOn).toBe(true);
  });
});

describe('the background', () => {
  type Case = {
    label: string;
    before?: (s: _TimerScreenState) => void;
    ranMs: number;
    awayMs: number;
    /**
     * Added to the wall clock while away, just before the return, to mimic a device clock that was
     * changed.
     */
    wallShiftMs?: number;
    w?: Workout;
    index: number;
    /**
     * Whether a clock must be running after the return.
     */
    clock: boolean;
    finishedHeard?: boolean;
  };
  test.each<Case>([
    {
      // Warm-up seconds 4 and 3 are replayed; second 3 would beep.
      label: '2.7 s away replays exactly 2 seconds',
      ranMs: 5300,
      awayMs: 2700,
      index: 7,
      clock: true,
    },
    {
      label: 'away past the end stops the replay at the end',
      ranMs: 5000,
      awayMs: 1_000_000,
      index: 550,
      clock: false,
    },
    {
      label: 'paused by the user replays nothing',
      before: (s) => s._toggleTimer(),
      ranMs: 20_300,
      awayMs: 5000,
      index: 20,
      clock: false,
    },
    {
      label: 'a clock set back replays nothing',
      ranMs: 20_300,
      awayMs: 5000,
      wallShiftMs: -60_000,
      index: 20,
      clock: true,
    },
    {
      label: 'finished replays nothing',
      w: workout(1, 1, 1, 0),
      ranMs: 10_000,
      awayMs: 5000,
      index: 2,
      clock: false,
      finishedHeard: true,
    },
  ])(
    '$label',
    ({ before, ranMs, awayMs, wallShiftMs = 0, w, index, clock, finishedHeard = false }) => {
      const { state, fake, second } = open(w);
      second(ranMs);
      before?.(state);
      fake.emitLifecycle('background');
      // Leaving cancels the clock, so no tick runs during the absence; the missed seconds are
      // worked out from the wall clock on return.
      expect(second(awayMs)).toEqual([]);
      fake.wall.offset += wallShiftMs;
      const heardBefore = fake.sounds.plays.length;
      fake.emitLifecycle('active');
      expect(log.mock.calls).toEqual([['background'], ['active']]);
      expect(fake.sounds.plays.slice(heardBefore)).toEqual([]);

      expect(state.currentIndex).toBe(index);
      // A workout that ends during the silent replay never plays its finished sound. Only the case
      // that had ended before leaving has it in its list.
      expect(fake.sounds.plays.filter((n) => n === finishedSound)).toEqual(
        finishedHeard ? [finishedSound] : [],
      );
      expect(state.timer?.isActive() ?? false).toBe(clock);
      // Both moments are cleared once used, so a later return cannot count the same absence again.
      expect([state.pausedAt, state.resumedAt]).toEqual([undefined, undefined]);
      expect(state.isSoundOn).toBe(true);
    },
  );

  test('after the replay a new clock ticks one second after the return, with sound on', () => {
    const { state, fake, second } = open();
    second(5000);
    fake.emitLifecycle('background');
    second(2700);
    const heardBefore = fake.sounds.plays.length;
    fake.emitLifecycle('active');
    expect(log.mock.calls).toEqual([['background'], ['active']]);
    expect(fake.sounds.plays.slice(heardBefore)).toEqual([]);
    expect(shown(state)).toEqual([warm, 3, 543]);
    // Of the 2.7 s away, two seconds are replayed and 0.7 s is dropped, so the new clock needs a
    // full second before its first tick.
    expect(second(999)).toEqual([]);
    expect(second(1)).toEqual([beep02]);
    expect(shown(state)).toEqual([warm, 2, 542]);
  });

  test('a mute set before leaving stays after the replay', () => {
    const { state, fake, second } = open();
    state._toggleSound();
    fake.emitLifecycle('background');
    second(3000);
    fake.emitLifecycle('active');
    expect(log.mock.calls).toEqual([['background'], ['active']]);
    expect(state.isSoundOn).toBe(false);
    // Three seconds are replayed and five more run, up to t = 8. Seconds 7 and 8 would beep had
    // the replay switched the sound back on.
    expect(second(5000)).toEqual([]);
  });

  test('an "inactive" change while away (iOS passes it on the way back) neither replays nor restarts', () => {
    const { state, fake, second } = open();
    second(5000);
    fake.emitLifecycle('background');
    second(3000);
    // Only `background` and `active` are acted on, so the moment of leaving stays as recorded and
    // the whole absence is measured from it.
    fake.emitLifecycle('inactive');
    expect(state.timer?.isActive()).toBe(false);
    expect(state.currentIndex).toBe(5);
    second(1000);
    expect(state.currentIndex).toBe(5);
    fake.emitLifecycle('active');
    // Away from 5 s to 9 s: four seconds replayed on the return itself.
    expect(state.currentIndex).toBe(9);
    expect(state.timer?.isActive()).toBe(true);
    expect(log.mock.calls).toEqual([['background'], ['inactive'], ['active']]);
  });

  test('returning while the clock still runs, or an "inactive" change, changes nothing', () => {
    const { state, fake, second } = open();
    second(3000);
    const timer = state.timer;
    fake.emitLifecycle('inactive');
    fake.emitLifecycle('active');
    expect(log.mock.calls).toEqual([['inactive'], ['active']]);
    // Nothing cancelled the clock, so `active` finds it running and keeps that very timer;
    // replacing it would delay the next tick.
    expect(state.timer).toBe(timer);
    expect(state.currentIndex).toBe(3);
    second();
    expect(state.currentIndex).toBe(4);
  });
});

describe('notifications', () => {
  test('each handler notifies exactly once; driver frames reach only the frame listeners', () => {
    const { state, fake, second, notifications } = open();
    let frames = 0;
    state.subscribeFrames(() => frames++);
    const afterStart = notifications();
    // Start-up changes many fields but runs inside a single `handle`, so subscribers hear of it
    // once.
    expect(afterStart).toBe(1);
    second();
    expect(notifications()).toBe(2);
    state._toggleTimer();
    state._toggleSound();
    fake.emitLifecycle('background');
    expect(log.mock.calls).toEqual([['background']]);
    // Start, tick, pause, mute and lifecycle change make five. The last one counts although the
    // timer is paused: its handler returns early, but `handle` still notifies.
    expect(notifications()).toBe(5);
    const framesBefore = frames;
    fake.drivers[0]!.frame(0.3);
    fake.drivers[1]!.frame(0.3);
    expect(notifications()).toBe(5);
    // Both drivers report to the same listener, so one frame from each makes two calls.
    expect(frames - framesBefore).toBe(2);
  });

  test('a frame listener that unsubscribed is told no more frames; the others still are', () => {
    const { state, fake } = open();
    const gone = jest.fn();
    const kept = jest.fn();
    const unsubscribe = state.subscribeFrames(gone);
    state.subscribeFrames(kept);
    fake.drivers[0]!.frame(0.2);
    unsubscribe();
    fake.drivers[0]!.frame(0.4);
    fake.drivers[1]!.frame(0.4);
    // `gone` heard only the first frame; `kept` heard that one and the two sent after the
    // unsubscribe.
    expect(gone).toHaveBeenCalledTimes(1);
    expect(kept).toHaveBeenCalledTimes(3);
  });

  test('a failing play request is printed and the tick goes on', () => {
    const { state, fake, second } = open(workout(1, 4, 5, 0));
    // With a warm-up of 4 s the very first tick shows 3 seconds left and asks for `beep02`, so the
    // failure strikes at once.
    fake.sounds.failWith = new Error('player unavailable');
    second();
    expect(log.mock.calls).toEqual([['player unavailable']]);
    expect(shown(state)).toEqual([warm, 3, 8]);
    // The range end is set after the sound is requested, so a value of 2 / 4 proves that the rest
    // of the tick still ran.
    expect(state.phaseRange?.end).toBe(2 / 4);
  });
});

describe('clean-up', () => {
  test('releases everything, and no tick, sound or notification follows', () => {
    const { state, fake, second, notifications } = open();
    // Stops between two ticks, half a second before the one at 7 s, which would beep and move the
    // index if the clock outlived the disposal.
    second(6500);
    state.dispose();
    expect(fake.wakeLock.calls).toEqual(['enable', 'disable']);
    expect(fake.lifecycleListeners.size).toBe(0);
    expect(fake.drivers.map((d) => d.disposed)).toEqual([true, true]);
    expect(fake.scheduler.pendingCount).toBe(0);

    // Once is all: a second dispose lets go of nothing more.
    state.dispose();
    expect(fake.wakeLock.calls).toEqual(['enable', 'disable']);
    // Nor does it take new frame listeners.
    const late = jest.fn();
    state.subscribeFrames(late);

    const count = notifications();
    const plays = fake.sounds.plays.length;
    second(60_000);
    fake.drivers[0]!.frame(0.5);
    // Called directly, as a late tap or event might do: `handle` returns first on a disposed
    // state, so neither the change nor its notification takes place.
    state._toggleTimer();
    state._onLifecycleChange('active');
    // A disposed timer no longer hears lifecycle changes, so it prints nothing either.
    expect(log).not.toHaveBeenCalled();
    expect(notifications()).toBe(count);
    expect(fake.sounds.plays).toHaveLength(plays);
    // Still the second reached at 6.5 s, though a minute has passed since.
    expect(state.currentIndex).toBe(6);
    expect(fake.scheduler.pendingCount).toBe(0);
    expect(late).not.toHaveBeenCalled();
  });
});
