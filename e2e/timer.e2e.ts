import { expect, test, type Page } from '@playwright/test';

// Every start of a media element, by the sound file it plays. The sound cache fetches each file
// once and plays it from a blob address, so the blob is traced back to the file it was read from.
const recordSounds = () => {
  const blobSource = new WeakMap<Blob, string>();
  const urlSource = new Map<string, string>();
  const plays: string[] = [];
  (window as unknown as { __plays: string[] }).__plays = plays;
  const blob = Response.prototype.blob;
  Response.prototype.blob = async function (this: Response) {
    const result = await blob.call(this);
    blobSource.set(result, this.url);
    return result;
  };
  const createObjectURL = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (object: Blob | MediaSource) => {
    const url = createObjectURL(object);
    const source = object instanceof Blob ? blobSource.get(object) : undefined;
    if (source) urlSource.set(url, source);
    return url;
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    const source = urlSource.get(this.src) ?? this.src;
    plays.push(/(beep01|beep02|finished)/.exec(source)?.[1] ?? source);
    return play.call(this);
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

/** A text on the page in front; the home screen stays mounted, hidden, under the timer. */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** Opens the home screen's workout with the page's clock stopped; `compose` edits it first. */
async function startDefaultWorkout(page: Page, compose?: () => Promise<void>) {
  await page.addInitScript(recordSounds);
  await page.clock.install({ time: new Date('2025-01-06T08:00:00Z') });
  await page.goto('/');
  const start = page.getByText('Start', { exact: true });
  await expect(start).toBeVisible();
  await compose?.();
  await page.clock.pauseAt(new Date('2025-01-06T08:01:00Z'));
  await start.click({ force: true });
  // Well under a second: enough for the page to mount, too little for a tick.
  await page.clock.runFor(50);
}

test('the default workout runs from its warm-up to its end, with its cues', async ({ page }) => {
  await startDefaultWorkout(page);
  const remaining = page.getByTestId('workout_remaining_text');
  for (const text of ['Tabata', 'Warmup', '0:10', 'Time Remaining'])
    await expect(shown(page, text)).toHaveCount(1);
  await expect(remaining).toHaveText('9:10');
  await expect(page.getByTestId('play_button_key')).toBeVisible();
  await expect(page.getByTestId('volume_on_button_key')).toBeVisible();
  expect(await heard(page)).toEqual([]);
  await page.clock.runFor(10_000);
  await expect(shown(page, 'Work')).toBeVisible();
  await expect(shown(page, '1:30')).toBeVisible();
  await expect(remaining).toHaveText('9:00');
  expect(await heard(page)).toEqual(['beep02', 'beep02', 'beep02', 'beep01']);

  await page.clock.runFor(540_000);
  await expect(shown(page, 'Finished')).toBeVisible();
  await expect(shown(page, '0:00')).toHaveCount(2);
  await expect(page.getByTestId('play_button_key')).toHaveCount(0);
  await expect(page.getByTestId('pause_button_key')).toHaveCount(0);
  expect((await heard(page)).slice(-4)).toEqual(['beep02', 'beep02', 'beep02', 'finished']);
});

test('the rings move frame by frame while the page commits once a tick', async ({ page }) => {
  await page.addInitScript(countCommits);
  await startDefaultWorkout(page);
  const commits = () =>
    page.evaluate(
      () => (window as unknown as { __counter: { commits: number } }).__counter.commits,
    );
  const arc = () => page.getByTestId('phase_ring').locator('path').last().getAttribute('d');
  // Just after the tick at 1 s, into its half-second ring motion.
  await page.clock.runFor(1000);
  const before = await commits();
  const start = await arc();
  await page.clock.runFor(250);
  const halfway = await arc();
  await page.clock.runFor(250);
  const end = await arc();
  expect(new Set([start, halfway, end]).size).toBe(3);
  await page.clock.runFor(3500);
  // The ticks at 2, 3, 4 and 5 s.
  expect((await commits()) - before).toBe(4);
  await expect(page.getByTestId('workout_remaining_text')).toHaveText('9:05');
});

test('pause freezes the clock and mute silences the cues', async ({ page }) => {
  await startDefaultWorkout(page);
  const remaining = page.getByTestId('workout_remaining_text');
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
  const remaining = page.getByTestId('workout_remaining_text');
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
  await page.getByRole('button', { name: 'Close' }).click({ force: true });
  await page.clock.runFor(1000);
  await expect(page.getByTestId('workout_remaining_text')).toHaveCount(0);
  await expect(page.getByText('Start', { exact: true })).toBeVisible();
});

test('Start runs the workout as composed on the home screen', async ({ page }) => {
  await startDefaultWorkout(page, async () => {
    await page.getByRole('button', { name: 'Increase Rounds' }).click();
    await expect(shown(page, '11:30')).toBeVisible();
  });
  // 5 rounds: 5 × 90 s of work, 4 × 60 s of rest and the 10 s warm-up.
  await expect(page.getByTestId('workout_remaining_text')).toHaveText('11:40');
});
