import { type Page } from '@playwright/test';

import {
  button,
  expect,
  openApp,
  remaining as remainingText,
  resumeClock,
  shown,
  startWorkout,
  stopClockAt,
  test,
  text,
} from './toolkit';

// Every cue started, by the sound file it plays. The sound cache fetches and decodes each file
// once and starts a source node on the decoded sound per cue, so each decoded sound is traced
// back through the bytes it was made from to the file they were read from. Cues are recorded
// when they are started: the audio context's own clock is not moved by the page's clock.
const recordSounds = () => {
  const bytesSource = new WeakMap<ArrayBuffer, string>();
  const bufferSource = new WeakMap<AudioBuffer, string>();
  const recorder = window as unknown as { __plays: string[]; __decoded: string[] };
  const plays: string[] = (recorder.__plays = []);
  const decoded: string[] = (recorder.__decoded = []);
  const arrayBuffer = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = async function (this: Response) {
    const result = await arrayBuffer.call(this);
    bytesSource.set(result, this.url);
    return result;
  };
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (
    this: BaseAudioContext,
    bytes: ArrayBuffer,
    ...callbacks: [DecodeSuccessCallback?, DecodeErrorCallback?]
  ) {
    // Read before decoding, which detaches the bytes.
    const source = bytesSource.get(bytes) ?? 'unknown bytes';
    return decode.call(this, bytes, ...callbacks).then((buffer) => {
      bufferSource.set(buffer, source);
      decoded.push(source);
      return buffer;
    });
  };
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (
    this: AudioBufferSourceNode,
    ...args: Parameters<AudioBufferSourceNode['start']>
  ) {
    const source = (this.buffer && bufferSource.get(this.buffer)) ?? 'no sound';
    plays.push(/(beep01|beep02|finished)/.exec(source)?.[1] ?? source);
    return start.apply(this, args);
  };
};

// A stand-in for React's developer tools, which React tells of every commit, also in a release build.
const countCommits = () => {
  const counter = { commits: 0 };
  (window as unknown as { __counter: typeof counter }).__counter = counter;
  (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: object }).__REACT_DEVTOOLS_GLOBAL_HOOK__ =
    {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => {},
      onScheduleFiberRoot: () => {},
      onCommitFiberRoot: () => {
        counter.commits += 1;
      },
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
    };
};

/** How many sound files have been decoded; on a device that is done well before a cue is due. */
const decodedSounds = (page: Page) =>
  page.evaluate(() => (window as unknown as { __decoded: string[] }).__decoded.length);

const heard = (page: Page) =>
  page.evaluate(() => (window as unknown as { __plays: string[] }).__plays.slice());

const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    Object.defineProperty(document, 'hidden', {
      configurable: true,
      get: () => value === 'hidden',
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

/** Opens the home screen's workout with the page's clock stopped; `compose` edits it first. */
async function startDefaultWorkout(page: Page, compose?: () => Promise<void>) {
  await page.addInitScript(recordSounds);
  await page.clock.install({ time: new Date('2025-01-06T08:00:00Z') });
  await openApp(page);
  await expect(text(page, 'Start')).toBeVisible();
  await compose?.();
  await stopClockAt(page, new Date('2025-01-06T08:01:00Z'));
  // The page may still be loading; its clock starts from the moment it is there.
  await startWorkout(page);
  // Well under a second: too little for a tick.
  await page.clock.runFor(50);
  // Decoding takes real time, which the stopped clock does not count.
  await expect.poll(() => decodedSounds(page)).toBe(3);
}

test('the default workout runs from its warm-up to its end, with its cues', async ({ page }) => {
  await startDefaultWorkout(page);
  const remaining = remainingText(page);
  for (const label of ['Tabata', 'Warmup', '0:10', 'Time Remaining'])
    await expect(shown(page, label)).toHaveCount(1);
  await expect(remaining).toHaveText('9:10');
  await expect(page.getByTestId('play_button_key')).toBeVisible();
  await expect(page.getByTestId('volume_on_button_key')).toBeVisible();
  expect(await heard(page)).toEqual([]);
  await page.clock.runFor(10_000);
  await expect(shown(page, 'Work')).toBeVisible();
  await expect(shown(page, '1:30')).toBeVisible();
  await expect(remaining).toHaveText('9:00');
  expect(await heard(page)).toEqual(['beep02', 'beep02', 'beep02', 'beep01']);

  // The middle in two jumps, each waking the page's clock once, as a long stall would: every
  // second is replayed and only the one now due is heard (here the first second of a rest).
  await page.clock.fastForward(90_000);
  await expect(shown(page, 'Rest')).toBeVisible();
  await expect(shown(page, '1:00')).toBeVisible();
  await expect(remaining).toHaveText('7:30');
  await page.clock.fastForward(446_000);
  await expect(shown(page, 'Work')).toBeVisible();
  await expect(remaining).toHaveText('0:04');
  await expect(shown(page, '0:04')).toHaveCount(2);
  expect(await heard(page)).toEqual(['beep02', 'beep02', 'beep02', 'beep01', 'beep01']);

  await page.clock.runFor(4000);
  await expect(shown(page, 'Finished')).toBeVisible();
  await expect(shown(page, '0:00')).toHaveCount(2);
  await expect(page.getByTestId('play_button_key')).toHaveCount(0);
  await expect(page.getByTestId('pause_button_key')).toHaveCount(0);
  expect((await heard(page)).slice(5)).toEqual(['beep02', 'beep02', 'beep02', 'finished']);
});

test('a stalled page replays the seconds it missed and sounds only the one now due', async ({
  page,
}) => {
  await startDefaultWorkout(page);
  await page.clock.runFor(4000);
  // The clock flows in real time from here, so a busy loop really holds the page up.
  await resumeClock(page);
  const stall = await page.evaluate(async () => {
    const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    const text = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.textContent;
    const plays = (window as unknown as { __plays: string[] }).__plays;
    while (text('workout_remaining_text') !== '9:05') await sleep(10);
    // From 5.6 s to 9.1 s: seconds 6 to 9 come due at once, and 7, 8 and 9 each beep.
    await sleep(600);
    const before = plays.length;
    const end = Date.now() + 3500;
    while (Date.now() < end) {
      // the main thread is busy
    }
    // Runs after the late clock has woken, and the page has drawn what it did.
    await sleep(0);
    await new Promise(requestAnimationFrame);
    return { heard: plays.slice(before), remaining: text('workout_remaining_text') };
  });
  expect(stall).toEqual({ heard: ['beep02'], remaining: '9:01' });
  await expect.poll(() => heard(page)).toEqual(['beep02', 'beep01']);
  await expect(shown(page, 'Work')).toBeVisible();
});

// Every animation the page hands to the browser, kept so a test can stop one and look inside it:
// the browser plays them on its own clock, which the page's stopped clock does not hold.
const recordAnimations = () => {
  const started: Animation[] = ((window as unknown as { __animations: Animation[] }).__animations =
    []);
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
    const animation = animate.apply(this, args);
    started.push(animation);
    return animation;
  };
};

/**
 * The phase ring's last run, stopped at 0, 250, 500 and 900 ms: the turn of its moving end then
 * (a run holds its end until the next second's run replaces it).
 */
const phaseRingRun = (page: Page) =>
  page.evaluate(() => {
    const ring = document.querySelector('[data-testid="phase_ring"]')!;
    const runs = (window as unknown as { __animations: Animation[] }).__animations.filter(
      (animation) => ring.contains((animation.effect as KeyframeEffect).target),
    );
    const run = runs[runs.length - 1]!;
    const target = (run.effect as KeyframeEffect).target!;
    run.pause();
    const turns = [0, 250, 500, 900].map((ms) => {
      run.currentTime = ms;
      const m = new DOMMatrix(getComputedStyle(target).transform);
      return (Math.atan2(m.b, m.a) * 180) / Math.PI;
    });
    const { easing } = run.effect!.getTiming();
    run.finish();
    return { turns, easing };
  });

test('the rings move by themselves while the page commits once a tick', async ({ page }) => {
  await page.addInitScript(countCommits);
  await page.addInitScript(recordAnimations);
  await startDefaultWorkout(page);
  const commits = () =>
    page.evaluate(
      () => (window as unknown as { __counter: { commits: number } }).__counter.commits,
    );
  const arc = () => page.getByTestId('phase_ring').locator('path').first().getAttribute('d');
  // The tick at 1 s: the phase ring runs from 1/10 to 2/10 of a turn in 500 ms, linearly, and
  // stays there.
  await page.clock.runFor(1000);
  const before = await commits();
  const run = await phaseRingRun(page);
  expect(run.turns).toHaveLength(4);
  run.turns.forEach((turn, i) => expect(turn).toBeCloseTo([36, 54, 72, 72][i]!, 3));
  expect(run.easing).toBe('linear');
  // At rest the arc is drawn as the exact share again.
  const angle = 2 * Math.PI * 0.2;
  await expect
    .poll(arc)
    .toBe(`M 95 0 A 95 95 0 0 1 ${95 + 95 * Math.sin(angle)} ${95 - 95 * Math.cos(angle)}`);
  await page.clock.runFor(4000);
  // The ticks at 2, 3, 4 and 5 s.
  expect((await commits()) - before).toBe(4);
  await expect(remainingText(page)).toHaveText('9:05');
  // Each run was replaced by the next while it held its end: none ended, so the arc at rest was
  // not drawn since the tick at 2 s (it is the lone move to the top, which paints nothing).
  expect(await arc()).toBe('M 95 0');
});

test('pause freezes the clock and mute silences the cues', async ({ page }) => {
  await startDefaultWorkout(page);
  const remaining = remainingText(page);
  await page.clock.runFor(2000);
  await page.getByTestId('play_button_key').click({ force: true });
  await page.clock.runFor(200);
  await expect(page.getByTestId('pause_button_key')).toBeVisible();
  await expect(page.getByTestId('play_button_key')).toHaveCount(0);
  await page.clock.runFor(30_000);
  await expect(remaining).toHaveText('9:08');

  await page.getByTestId('volume_on_button_key').click({ force: true });
  await page.clock.runFor(300);
  await expect(page.getByTestId('volume_off_button_key')).toBeVisible();
  await page.getByTestId('pause_button_key').click({ force: true });
  await page.clock.runFor(10_000);
  await expect(remaining).toHaveText('8:58');
  expect(await heard(page)).toEqual([]);
});

test('a hidden page replays the seconds it missed, silently', async ({ page }) => {
  await startDefaultWorkout(page);
  const remaining = remainingText(page);
  await page.clock.runFor(5000);
  await expect(remaining).toHaveText('9:05');
  await setVisibility(page, 'hidden');
  await page.clock.runFor(2700);
  await expect(remaining).toHaveText('9:05');
  expect(await heard(page)).toEqual([]);
  // The replay crosses warm-up second 3, which beeps when it ticks on a visible page.
  await setVisibility(page, 'visible');
  await expect(remaining).toHaveText('9:03');
  await expect(shown(page, '0:03')).toBeVisible();
  expect(await heard(page)).toEqual([]);
  await page.clock.runFor(1000);
  await expect(remaining).toHaveText('9:02');
  await page.clock.runFor(2000);
  await expect(remaining).toHaveText('9:00');
  expect(await heard(page)).toEqual(['beep02', 'beep02', 'beep01']);
});

test('close leaves the timer for the home screen', async ({ page }) => {
  await startDefaultWorkout(page);
  await button(page, 'Close').click({ force: true });
  await page.clock.runFor(1000);
  await expect(remainingText(page)).toHaveCount(0);
  await expect(text(page, 'Start')).toBeVisible();
});

test('Start runs the workout as composed on the home screen', async ({ page }) => {
  await startDefaultWorkout(page, async () => {
    await button(page, 'Increase Rounds').click();
    await expect(shown(page, '11:30')).toBeVisible();
  });
  // 5 rounds: 5 × 90 s of work, 4 × 60 s of rest and the 10 s warm-up.
  await expect(remainingText(page)).toHaveText('11:40');
});
