// What every browser test of the app shares: the test itself, bound to a server of the exported
// site on a port the system gives; the locators by role and name; the steps a user takes again
// and again (open the app, save from home, open the saved list, start a workout); the helpers
// that move the page's clock by hand; and the accessibility check (e2e/axe_check.ts).
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { serveFolder } from '../scripts/serve_web_logged';

export { expect };

const dist = join(__dirname, '..', 'dist');

/**
 * The test, with `baseURL` pointing at the worker's own server of dist/: each worker starts one
 * on a port the system gives, so no fixed port can be taken by anything else on the machine.
 */
export const test = base.extend<object, { workerSite: string }>({
  workerSite: [
    // Playwright reads a fixture's dependencies from its first parameter, which must be a pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      if (!existsSync(join(dist, 'index.html')))
        throw new Error('dist/ holds no web build: run npm run build:web first.');
      const server = await serveFolder(dist);
      await provide(server.origin);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ workerSite }, provide) => provide(workerSite),
});

// Locators. Texts are matched whole; `shown` keeps to what is visible, since the pages under the
// one in front stay mounted, hidden, and the live region repeats some texts out of sight.

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const text = (page: Page, value: string) => page.getByText(value, { exact: true });
export const shown = (page: Page, value: string) => text(page, value).filter({ visible: true });
/** Each editor row's value is a spin button named after the row. */
export const value = (page: Page, name: string) =>
  page.getByRole('spinbutton', { name, exact: true });
export const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
export const sheet = (page: Page) => page.getByTestId('bottom_sheet');
export const nameField = (page: Page) => page.getByRole('textbox', { name: 'Workout name' });
export const remaining = (page: Page) => page.getByTestId('workout_remaining_text');
export const rowNames = (page: Page) => page.getByTestId('workout_row_name').allTextContents();
export const path = (page: Page) => new URL(page.url()).pathname;

export const SAVED_INTRO = 'These are your saved and ready to start workouts.';
export const EMPTY_HINT =
  'You don\'t have saved workouts yet. Add them by tapping the "\u2661" button.';

// The page's clock. A test installs it with page.clock.install() (it then runs as it does) and
// stops it only through stopClock/stopClockAt, so the helpers here know whether to move it on
// themselves or to wait for it.

const stoppedClocks = new WeakSet<Page>();

/** A frame of the page's clock. */
const FRAME_MS = 16;

/**
 * How long the timer's play/pause control and its keys ignore a press after the page opens: the
 * app's double-tap window, within which a press is the second half of the one that opened it.
 */
export const OPENING_GUARD_MS = 300;

/** Stops the installed clock at `at`, after running every timer due until then. */
export async function stopClockAt(page: Page, at: Date | number) {
  await page.clock.pauseAt(at);
  stoppedClocks.add(page);
}

/** Stops the installed clock `aheadMs` from the page's now, letting what is due until then run. */
export async function stopClock(page: Page, aheadMs = 1000) {
  const now = await page.evaluate(() => Date.now());
  await stopClockAt(page, now + aheadMs);
}

/** Lets the stopped clock run in real time again. */
export async function resumeClock(page: Page) {
  await page.clock.resume();
  stoppedClocks.delete(page);
}

export const clockIsStopped = (page: Page) => stoppedClocks.has(page);

/**
 * With the page's clock stopped, moves it on a frame at a time until `target` is there. A page
 * or sheet that was still being fetched when it was opened is drawn on a timer of React's own
 * (the loading fallback is shown for a moment at least), which waits for the stopped clock; a
 * clock then moved on at once would run out before the page had even started. The page starts
 * within the last frame moved, so a later wait measured from here is at most a frame long.
 */
export async function runUntilThere(page: Page, target: Locator, timeoutMs = 10_000) {
  const end = Date.now() + timeoutMs;
  while ((await target.count()) === 0) {
    if (Date.now() > end) await expect(target).not.toHaveCount(0, { timeout: 1 });
    await page.clock.runFor(FRAME_MS);
  }
}

/**
 * Waits until the timer on screen is past its opening guard on the page's clock, so the next tap
 * or key on it counts. The timer was there, mounted, by the time its remaining time is drawn, so
 * the page's clock read then is no earlier than its opening. A stopped clock is moved on by the
 * guard's length; a running one is read until it has passed it.
 */
export async function pastOpeningGuard(page: Page) {
  await expect(remaining(page).filter({ visible: true })).toBeVisible();
  const seen = await page.evaluate(() => performance.now());
  if (clockIsStopped(page)) {
    await page.clock.runFor(OPENING_GUARD_MS);
    return;
  }
  await expect
    .poll(() => page.evaluate(() => performance.now()), {
      message: "the page's clock has passed the timer's opening guard",
    })
    .toBeGreaterThanOrEqual(seen + OPENING_GUARD_MS);
}

// Steps.

/**
 * Opens the app at `address` and waits until it is live: home is drawn before any script runs,
 * and until the app has taken the page over, the page's start script keeps what is tapped there
 * (to replay it), so a press held down before then would show nothing.
 */
export async function openApp(page: Page, address = '/') {
  await page.goto(address);
  await expect(button(page, 'Start')).toBeVisible();
  await page.waitForFunction(() => window.__quendalEarlyInput === undefined);
}

export async function atHome(page: Page) {
  await expect(shown(page, 'Start')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/');
  await expect(page).toHaveTitle('Quendal');
}

export async function atSaved(page: Page) {
  await expect(shown(page, SAVED_INTRO)).toBeVisible();
  await expect.poll(() => path(page)).toBe('/saved');
  await expect(page).toHaveTitle('Saved · Quendal');
}

/** Waits for a sheet to be a dialog and to have faded in, so axe sees its final colours. */
export async function sheetShown(page: Page, title: string) {
  await expect(dialog(page, title)).toBeVisible();
  await expect(page.getByTestId('bottom_sheet_layer')).toHaveCSS('opacity', '1');
}

/**
 * Saves the home screen's workout under `name` with the heart and the sheet's Save, on a running
 * clock; the app then shows the saved list, with the sheet gone so that the next one cannot meet
 * it.
 */
export async function saveFromHome(page: Page, name: string) {
  await button(page, 'Save workout').click();
  await sheetShown(page, 'Save Workout');
  await expect(text(page, 'Save Workout')).toBeVisible();
  const field = nameField(page);
  await expect(field).toBeFocused();
  // Only the rounded fill marks the field: no focus ring, even while focused.
  await expect(field).toHaveCSS('outline-style', 'none');
  await field.fill(name);
  await expect(field).toHaveValue(name);
  await button(page, 'Save').click();
  await expect(field).toHaveCount(0);
  await expect(sheet(page)).toHaveCount(0);
  await expect(text(page, 'Save Workout')).toHaveCount(0);
  await atSaved(page);
}

/** Leaves a page above home by its Back control. */
export async function backToHome(page: Page) {
  await button(page, 'Back').click();
  await expect(button(page, 'Save workout')).toBeVisible();
}

/** Opens the saved list from home. */
export async function openSaved(page: Page) {
  await button(page, 'Saved').click();
  await atSaved(page);
}

/**
 * Starts a workout by the control named `control` (home's Start, or a row's "Start <name>") and
 * waits for the timer's page. On a stopped clock the tap is forced (the clock holds the frames
 * Playwright would wait for) and the clock is moved on until the page is there.
 */
export async function startWorkout(page: Page, control = 'Start') {
  const stopped = clockIsStopped(page);
  await button(page, control).click({ force: stopped });
  const timer = remaining(page).filter({ visible: true });
  if (stopped) await runUntilThere(page, timer);
  else await expect(timer).toBeVisible();
}

// Accessibility: axe's check of a page state.
export { expectNothingSerious } from './axe_check';
