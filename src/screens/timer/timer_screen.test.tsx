/*
 * Runs the timer page on Jest's fake clock and checks what it shows, plays, announces and focuses
 * at exact moments. Before each test the setup puts spies on the shared sound cache and on
 * AppState, so cues collect in `plays` and live app-state listeners in `lifecycle`. A test usually
 * mounts the page with `openTimer`, moves time with `pass`, then queries `screen`. The spies have
 * to be in place before the page mounts, since it subscribes and starts its clock while mounting.
 * Times in the tests count from that mount, and the default workout lasts 550 s, of which the
 * first 10 are warm-up.
 */
import { act, fireEvent, isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { AccessibilityInfo, AppState } from 'react-native';
import { Path } from 'react-native-svg';

import { ProgressPainter, type ProgressPainterProps } from '../../components/progress_painter';

import { SoundPlayer } from '../../models/soundPlayer';
import { Workout } from '../../models/workout';
import type { ScreenProps } from '../page_navigation';
import { argb } from '../../utils/themes';
import { createAnimatedDriver } from '../../platform/animation_driver';
import { RING_TEXT_MAX_SCALE, TimerScreen } from './timer_screen';
import { render } from '../../../test/render';

/** A node of the rendered tree. */
type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

// babel-jest hoists this call above the imports, so the page's own modules already load the mocked
// audio package.
jest.mock('expo-audio');
/**
 * The same module instance the page's sound code receives, so its `players` are the ones the page
 * really drives.
 */
const audio = jest.requireMock<typeof import('../../../__mocks__/expo-audio')>('expo-audio');

/** The sounds started, by name, each one only once a player was really asked to play. */
let plays: string[] = [];
/**
 * Reads the variable at call time, because `beforeEach` replaces the array and a stored reference
 * would go stale.
 */
const heard = () => plays;

/**
 * The AppState listeners still subscribed. Tests call them to send the app to the background and
 * back, and check the length to prove that an unmount removed them.
 */
let lifecycle: ((state: string) => void)[] = [];

// Fake timers come first, so that the clock a page starts later is already under the test's
// control.
beforeEach(() => {
  jest.useFakeTimers();
  audio.resetAudio();
  lifecycle = [];
  plays = [];
  // The very object the page is handed as its `sounds` port, so a spy on it sees the page's cues.
  const cache = SoundPlayer.instance.player;
  // Bound before the spy replaces the method: the mock calls this original, and looking up
  // `cache.play` inside the mock would call the mock itself without end.
  const play = cache.play.bind(cache);
  jest.spyOn(cache, 'play').mockImplementation((name) => {
    // A request alone is not a sound. The number of players with at least one play is taken before
    // and after, and the name is recorded only if it rose; a repeat on a player already counted
    // would not be recorded.
    const before = audio.players.filter((p) => p.plays > 0).length;
    play(name);
    if (audio.players.filter((p) => p.plays > 0).length > before)
      plays.push(name.replace(/^audio\/(.*)\.mp3$/, '$1'));
  });
  // Keeps the listener instead of registering it with the platform. `remove` swaps in a filtered
  // copy, so a `forEach` already running over the old array is not disturbed.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    lifecycle.push(listener as (state: string) => void);
    return { remove: () => (lifecycle = lifecycle.filter((l) => l !== listener)) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Mounts the page with only the part of navigation it is given here, a mocked `goBack`, hence the
 * cast. The mock is returned so that a test can count its calls; it does not take the page away.
 */
async function openTimer(workout = Workout.fromMap()) {
  const goBack = jest.fn();
  const props = {
    navigation: { goBack },
    route: { key: 'Timer', name: 'Timer', params: { workout } },
  } as unknown as ScreenProps<'Timer'>;
  const view = render(<TimerScreen {...props} />);
  return { ...view, goBack };
}

/**
 * Advancing inside `act` flushes the renders and effects the timers cause, so the next expectation
 * sees the settled page.
 */
const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** The stroke colour of the arc that the named ring draws. */
function arc(ringTestId: string): { stroke?: string; d?: string } {
  // The rings are hidden from accessibility, and a query leaves such elements out unless told to
  // include them.
  const ring = screen.getByTestId(ringTestId, { includeHiddenElements: true });
  // A ring without a Path yields an empty object, so the colour reads as undefined and the
  // expectation fails instead of the helper throwing.
  return ring.findAll((node: ReactTestInstance) => node.type === Path)[0]?.props ?? {};
}
const arcColor = (ringTestId: string) => arc(ringTestId).stroke;
/** A full turn is drawn as two half-turn arcs. */
const isFullTurn = (ringTestId: string) => (arc(ringTestId).d?.match(/A/g) ?? []).length === 2;

test('just opened: the title, the warm-up, both remaining times, the two keys, no sound', async () => {
  await openTimer();
  // Less than one second, so no tick has come and both clocks still show their opening values: 10
  // s and 550 s.
  pass(600);
  for (const text of ['Tabata', 'Warmup', '0:10', '9:10', 'Time Remaining'])
    expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.getByTestId('play_button_key')).toBeOnTheScreen();
  expect(screen.getByTestId('volume_on_button_key')).toBeOnTheScreen();
  expect(arcColor('phase_ring')).toBe(argb(0xffffeb3b));
  expect(arcColor('workout_ring')).toBe(argb(0xffff3232));
  expect(heard()).toEqual([]);
});

test('after ten seconds the work phase, with its colour and the cues that led to it', async () => {
  await openTimer();
  pass(10_000);
  for (const text of ['Work', '1:30', '9:00']) expect(screen.getByText(text)).toBeOnTheScreen();
  expect(arcColor('phase_ring')).toBe(argb(0xffff6838));
  // The ticks at 7, 8 and 9 s leave 3, 2 and 1 s of warm-up and sound beep02 each; the tick at 10
  // s opens the work phase with beep01.
  expect(heard()).toEqual(['beep02', 'beep02', 'beep02', 'beep01']);
  pass(90_000);
  expect(screen.getByText('Rest')).toBeOnTheScreen();
  expect(arcColor('phase_ring')).toBe(argb(0xff2196f3));
});

test('pause shows the play symbol under "pause_button_key" and freezes the page; play resumes a second later', async () => {
  await openTimer();
  // Ticks at 1 and 2 s have brought the clock to 0:08; the half second after them is not counted.
  pass(2500);
  // The key names the state, not the action: a running page carries `play_button_key` under the
  // label "Pause", so this press pauses.
  fireEvent.press(screen.getByTestId('play_button_key'));
  // The outgoing icon stays mounted for its 100 ms fade; asked earlier, the query for its absence
  // would still find it.
  pass(100);
  expect(screen.getByTestId('pause_button_key')).toBeOnTheScreen();
  expect(screen.queryByTestId('play_button_key')).toBeNull();
  pass(30_000);
  expect(screen.getByText('0:08')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('pause_button_key'));
  // The second starts afresh on resuming: the 500 ms run before the pause are dropped, so the tick
  // comes 1000 ms after the press and not 500.
  pass(999);
  expect(screen.getByText('0:08')).toBeOnTheScreen();
  pass(1);
  expect(screen.getByText('0:07')).toBeOnTheScreen();
  pass(100);
  expect(screen.getByTestId('play_button_key')).toBeOnTheScreen();
});

test('the mute toggle swaps its icon and key and silences the cues until it is tapped again', async () => {
  await openTimer();
  fireEvent.press(screen.getByTestId('volume_on_button_key'));
  pass(200);
  expect(screen.getByTestId('volume_off_button_key')).toBeOnTheScreen();
  expect(screen.queryByTestId('volume_on_button_key')).toBeNull();
  // Now at 10.2 s, past the four cues of the warm-up, none of which may have sounded.
  pass(10_000);
  expect(heard()).toEqual([]);
  fireEvent.press(screen.getByTestId('volume_off_button_key'));
  // Reaches 97.2 s. Work runs from 10 to 100 s, so just its first countdown beep, at 97 s with 3 s
  // left, falls within this stretch.
  pass(87_000);
  expect(heard()).toEqual(['beep02']);
});

test('the end: "Finished", 0:00 twice, both rings full and no play/pause control', async () => {
  // One round of four seconds in all: two of warm-up, two of work and no rest.
  await openTimer(new Workout(undefined, 'Short', 1, 2, 2, 0));
  pass(3000);
  expect(screen.getByTestId('play_button_key')).toBeOnTheScreen();
  // In the last phase the phase's clock and the workout's run out together, so the same text is
  // found twice.
  expect(screen.getAllByText('0:01')).toHaveLength(2);
  pass(1000);
  expect(screen.getByText('Finished')).toBeOnTheScreen();
  expect(screen.getAllByText('0:00')).toHaveLength(2);
  expect([isFullTurn('phase_ring'), isFullTurn('workout_ring')]).toEqual([true, true]);
  expect(screen.queryByTestId('play_button_key')).toBeNull();
  expect(screen.queryByTestId('pause_button_key')).toBeNull();
  // The change to work brings no beep01 here, unlike in the default workout, whose phases are
  // longer than the countdown.
  expect(heard()).toEqual(['beep02', 'beep02', 'beep02', 'finished']);
  // A minute later the page still stands at its end: the clock neither restarts nor runs below
  // zero.
  pass(60_000);
  expect(screen.getByText('Finished')).toBeOnTheScreen();
});

test('a stay in the background is replayed silently on return', async () => {
  await openTimer();
  pass(5000);
  expect(screen.getByText('0:05')).toBeOnTheScreen();
  act(() => lifecycle.forEach((l) => l('background')));
  // Takes the time to 7.7 s. Seconds 6 and 7 are owed on return, which gives 10 - 7 = 3 and 550 -
  // 7 = 543, or 9:03.
  pass(2700);
  expect(heard()).toEqual([]);
  // The replay crosses warm-up second 3, which beeps when it ticks in the foreground.
  act(() => lifecycle.forEach((l) => l('active')));
  expect(screen.getByText('0:03')).toBeOnTheScreen();
  expect(screen.getByText('9:03')).toBeOnTheScreen();
  expect(heard()).toEqual([]);
  // Exactly one foreground tick, and its beep shows that sound is back after the silent replay.
  pass(1000);
  expect(screen.getByText('0:02')).toBeOnTheScreen();
  expect(heard()).toEqual(['beep02']);
});

test('for 300 ms after opening, play/pause ignores presses (a double click on Start), while mute acts at once', async () => {
  await openTimer();
  fireEvent.press(screen.getByRole('button', { name: 'Mute' }));
  // One millisecond short of the limit: the press that follows must be dropped, and the one after
  // `pass(1)`, at 300 ms, must count.
  pass(299);
  fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
  pass(1);
  expect(screen.getByRole('button', { name: 'Unmute' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Pause' })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
  // No time has passed since the press: the label flips at once, and only the icon takes time to
  // fade.
  expect(screen.getByRole('button', { name: 'Play' })).toBeOnTheScreen();
});

test('close goes back, and once the page is gone nothing runs on', async () => {
  const { goBack, unmount } = await openTimer();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(goBack).toHaveBeenCalledTimes(1);
  // The mocked `goBack` leaves the page mounted, so the test removes it itself.
  unmount();
  expect(lifecycle).toHaveLength(0);
  // Long enough to cross the warm-up's cues at 7 to 10 s, which a clock left running would sound.
  pass(20_000);
  expect(heard()).toEqual([]);
});

test('mounted twice at once (StrictMode), the page runs one clock and asks once to keep the screen on', async () => {
  const keepAwake = jest.requireActual<typeof import('expo-keep-awake')>('expo-keep-awake');
  const activate = jest.spyOn(keepAwake, 'activateKeepAwakeAsync');
  const deactivate = jest.spyOn(keepAwake, 'deactivateKeepAwake');
  const { unmount } = await openTimer();
  expect(activate).toHaveBeenCalledTimes(1);
  // One clock: a second one would take two seconds off each second.
  pass(1000);
  expect(screen.getByTestId('workout_remaining_text')).toHaveTextContent('9:09');
  pass(3000);
  expect(screen.getByTestId('workout_remaining_text')).toHaveTextContent('9:06');
  expect(lifecycle).toHaveLength(2); // the timer's and the wake lock's
  // Releases may have happened before this point, so the unmount is measured as one more than the
  // count so far.
  const letGo = deactivate.mock.calls.length;
  unmount();
  expect(deactivate).toHaveBeenCalledTimes(letGo + 1);
  expect(lifecycle).toHaveLength(0);
  expect(activate).toHaveBeenCalledTimes(1);
});

describe('for screen readers', () => {
  // The first argument of each call, which for an announcement is its text. `jest.mocked` only
  // changes the type, so the function passed has to be a mock already.
  const calls = (fn: (...args: never[]) => unknown) =>
    jest.mocked(fn).mock.calls.map((args: unknown[]) => args[0]);

  // Clears calls left by earlier tests, so the lists compared below begin with this test's own
  // page.
  beforeEach(() => {
    jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
    jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
  });

  test('each phase is said once, work and rest with their round, never every second', async () => {
    await openTimer(new Workout(undefined, 'Short', 2, 10, 5, 5));
    // A second at a time, as the page draws every tick.
    for (let second = 0; second < 30; second += 1) pass(1000);
    expect(screen.getByText('Finished')).toBeOnTheScreen();
    // The last round ends the workout straight after its work, so no second rest is announced.
    expect(calls(AccessibilityInfo.announceForAccessibility)).toEqual([
      'Warmup',
      'Work, round 1 of 2',
      'Rest, round 1 of 2',
      'Work, round 2 of 2',
      'Finished',
    ]);
  });

  test('pausing and resuming are said once each, "Paused" and "Running"', async () => {
    await openTimer();
    // Past the 300 ms in which play/pause ignores presses; the clear that follows drops the
    // opening "Warmup".
    pass(500);
    jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    pass(5000);
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    pass(100);
    expect(calls(AccessibilityInfo.announceForAccessibility)).toEqual(['Paused', 'Running']);
  });

  test('the page opens with play/pause focused, and the end puts the focus on Close', async () => {
    await openTimer(new Workout(undefined, 'Short', 1, 2, 2, 0));
    // Jest's views are components that keep their props: each names the control it draws.
    const focused = () =>
      jest
        .mocked(AccessibilityInfo.sendAccessibilityEvent)
        .mock.calls.map(([view, event]) => [
          (view as unknown as { props: { accessibilityLabel?: string } }).props.accessibilityLabel,
          event,
        ]);
    // One entry although the effect may run twice on mounting: the page remembers which of the two
    // states it has already moved the focus for.
    expect(focused()).toEqual([['Pause', 'focus']]);
    // The workout ends at 4 s; the fifth second shows that the focus is not moved again.
    for (let second = 0; second < 5; second += 1) pass(1000);
    expect(screen.getByText('Finished')).toBeOnTheScreen();
    expect(focused()).toEqual([
      ['Pause', 'focus'],
      ['Close', 'focus'],
    ]);
  });

  test('the title is a heading, the remaining time one element, each ring a progress bar', async () => {
    await openTimer();
    expect(screen.getByRole('header', { name: 'Tabata' })).toBeOnTheScreen();
    const workoutRing = screen.getByRole('progressbar', { name: 'Workout progress' });
    // The share counts the second under way: 1 of 550 is 0.18 percent and rounds to 0, while 1 of
    // the warm-up's 10 gives 10 percent. After five seconds the phase stands at 6 of 10.
    expect(workoutRing).toHaveProp('aria-valuetext', '0 percent');
    const phaseRing = screen.getByRole('progressbar', { name: 'Warmup progress' });
    expect(phaseRing).toHaveProp('aria-valuetext', '10 percent');
    pass(5000);
    expect(phaseRing).toHaveProp('aria-valuetext', '60 percent');
    // Two steps up from the text is the view that groups the clock with its caption. The check
    // depends on that nesting, so a wrapper added between them would break it.
    expect(screen.getByTestId('workout_remaining_text').parent?.parent?.props.accessible).toBe(
      true,
    );
    // The rings' drawing is not read out: their values are.
    for (const ring of ['phase_ring', 'workout_ring'])
      expect(
        isHiddenFromAccessibility(screen.getByTestId(ring, { includeHiddenElements: true })),
      ).toBe(true);
  });

  test('a magic tap pauses and resumes, wherever on the page the focus is', async () => {
    await openTimer();
    pass(2500);
    // Sent to the page's outer view and not to the button, yet it runs the same toggle, including
    // its 300 ms guard.
    fireEvent(screen.getByTestId('timer_page'), 'magicTap');
    pass(100);
    expect(screen.getByRole('button', { name: 'Play' })).toBeOnTheScreen();
    pass(5000);
    expect(screen.getByText('0:08')).toBeOnTheScreen();
    fireEvent(screen.getByTestId('timer_page'), 'magicTap');
    pass(1100);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeOnTheScreen();
    expect(screen.getByText('0:07')).toBeOnTheScreen();
  });
});

test('the clock and label inside the rings stop growing at the largest scale that fits them', async () => {
  await openTimer();
  // The warm-up's clock reads 0:10 at first, the workout's 9:10.
  expect(screen.getByText('0:10')).toHaveProp('maxFontSizeMultiplier', RING_TEXT_MAX_SCALE);
  expect(screen.getByText('Warmup')).toHaveProp('maxFontSizeMultiplier', RING_TEXT_MAX_SCALE);
  // Outside the rings the text scales in full.
  expect(screen.getByText('Time Remaining').props.maxFontSizeMultiplier).toBeUndefined();
  // The checks above would also hold for a limit of 1, which would keep this text from growing at
  // all.
  expect(RING_TEXT_MAX_SCALE).toBeGreaterThan(1);
});

describe('motion', () => {
  /** The props each ring painter was rendered with, by its test id. */
  function painters(): Record<string, ProgressPainterProps> {
    // Searches by component type, because the `progress` prop sits on the painter component and
    // not on the native view that a test id query returns.
    const found = screen.UNSAFE_root.findAll(
      (node: ReactTestInstance) => node.type === ProgressPainter,
    );
    return Object.fromEntries(
      found.map((node: ReactTestInstance) => [
        node.props.testID as string,
        node.props as ProgressPainterProps,
      ]),
    );
  }

  /** The share a ring shows now: rings follow their source between the page's renders. */
  function shownBy(ring: string): number {
    // A source is read through `get` at the moment of the call; the prop itself stays the same
    // object while the ring moves.
    const progress = painters()[ring]!.progress;
    return typeof progress === 'number' ? progress : progress.get();
  }

  test('the rings move with the ring driver: halfway through a tick at 250 ms', async () => {
    await openTimer();
    pass(1000);
    // The tick at 1 s animates the phase ring from 1/10 to 2/10 and the workout ring from 1/550 to 2/550.
    pass(250);
    // Half of the 500 ms run: 0.1 + 0.5 × 0.1 = 0.15. The workout ring moves only 1/550, about
    // 0.0018, in a whole tick, so it is compared to more digits.
    expect(shownBy('phase_ring')).toBeCloseTo(0.15, 3);
    expect(shownBy('workout_ring')).toBeCloseTo(1.5 / 550, 5);
    pass(250);
    expect(shownBy('phase_ring')).toBeCloseTo(0.2, 5);
  });

  test('the page commits once per tick while its rings move on every frame', async () => {
    // Counted by the Profiler, whose callback runs when something inside it commits. The page is
    // rendered here directly because the Profiler has to wrap it.
    let commits = 0;
    const props = {
      navigation: { goBack: jest.fn() },
      route: { key: 'Timer', name: 'Timer', params: { workout: Workout.fromMap() } },
    } as unknown as ScreenProps<'Timer'>;
    render(
      <Profiler id="timer" onRender={() => (commits += 1)}>
        <TimerScreen {...props} />
      </Profiler>,
    );
    await act(async () => {});
    pass(1000);
    // Taken after the first tick, so the commits of mounting and opening are left out.
    const before = commits;
    // Between renders the ring draws its arc straight into the native view.
    const path = screen
      .getByTestId('phase_ring', { includeHiddenElements: true })
      .findAll((node: ReactTestInstance) => node.type === Path)[0]!;
    const drawnInPlace = jest.spyOn(
      (path.instance as { root: { setNativeProps: (props: { d?: string }) => void } }).root,
      'setNativeProps',
    );
    // The arc last written to the native view, or the rendered one as long as nothing has been
    // written.
    const ring = () => drawnInPlace.mock.calls.at(-1)?.[0].d ?? arc('phase_ring').d;
    const drawn = ring();
    // Frame by frame: the rings' driver moves in 16 ms steps, each its own frame.
    for (let t = 0; t < 5000; t += 16) pass(16);
    // The loop makes 313 steps of 16 ms, 5008 ms in all, from 1 s to just past 6 s. That crosses
    // the ticks at 2, 3, 4, 5 and 6 s, one commit each, however many frames were drawn.
    expect(commits - before).toBe(5);
    expect(ring()).not.toBe(drawn);
  });

  test('the outgoing mute icon fades for 200 ms, the play/pause one for 100 ms', async () => {
    await openTimer();
    fireEvent.press(screen.getByTestId('volume_on_button_key'));
    // Within the fade both faces are mounted, so both keys are found; at 200 ms only the new one
    // is left.
    pass(150);
    expect(screen.getByTestId('volume_off_button_key')).toBeOnTheScreen();
    expect(screen.getByTestId('volume_on_button_key')).toBeOnTheScreen();
    pass(50);
    expect(screen.queryByTestId('volume_on_button_key')).toBeNull();
    expect(screen.getByTestId('volume_off_button_key')).toBeOnTheScreen();

    // Past the double-tap interval after opening, in which play/pause takes no press.
    pass(100);
    fireEvent.press(screen.getByTestId('play_button_key'));
    pass(50);
    expect(screen.getByTestId('play_button_key')).toBeOnTheScreen();
    pass(50);
    expect(screen.queryByTestId('play_button_key')).toBeNull();
    expect(screen.getByTestId('pause_button_key')).toBeOnTheScreen();
  });

  test('the ring driver: t is 0.5 at 250 ms, 0 after reset, and runs on to 1 at 500 ms after forward', () => {
    const driver = createAnimatedDriver(500);
    let frames = 0;
    driver.addListener(() => frames++);
    // The `finally` disposes of the driver even when an expectation fails, so no run is left
    // behind.
    try {
      driver.forward();
      act(() => jest.advanceTimersByTime(125));
      // Linear: a quarter of the way after a quarter of the time.
      expect(driver.value).toBeCloseTo(0.25, 1);
      act(() => jest.advanceTimersByTime(125));
      expect(driver.value).toBeCloseTo(0.5, 2);
      expect(frames).toBeGreaterThan(0);

      driver.reset();
      expect(driver.value).toBe(0);
      // A reset also stops the run under way.
      act(() => jest.advanceTimersByTime(500));
      expect(driver.value).toBe(0);

      // Starts again from 0, so the full 500 ms are needed to reach 1.
      driver.forward();
      act(() => jest.advanceTimersByTime(250));
      expect(driver.value).toBeCloseTo(0.5, 2);
      act(() => jest.advanceTimersByTime(250));
      expect(driver.value).toBe(1);
      // Time beyond the end changes nothing: the driver holds 1 and does not start over.
      act(() => jest.advanceTimersByTime(500));
      expect(driver.value).toBe(1);
    } finally {
      driver.dispose();
    }
  });
});
