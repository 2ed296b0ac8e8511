import { type Page } from '@playwright/test';

import {
  backToHome,
  button,
  expect,
  nameField,
  openApp,
  openSaved,
  remaining as remainingText,
  rowNames,
  saveFromHome,
  sheet,
  sheetShown,
  startWorkout,
  stopClock,
  test,
  text,
} from './toolkit';

// One picture per page and state, so a change of size, spacing, colour or font anywhere on a
// page shows as a failed comparison. Each picture is taken once the Inter fonts are in and with
// the page's clock stopped, so no animation frame, cross-fade or caret blink can move a pixel.

const start = new Date('2025-01-06T08:00:00Z');

/** Opens the app on a clock that runs from a fixed date, once its fonts and first page are in. */
async function open(page: Page) {
  await page.clock.install({ time: start });
  await openApp(page);
  await expect(text(page, 'Configure your workout and start your training.')).toBeVisible();
  await fontsIn(page);
}

/** Waits until no font face is still loading: a late face would redraw the text in it. */
async function fontsIn(page: Page) {
  // Polled from here, not in the page: the page's own timers stop with its clock.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        await document.fonts.ready;
        return [...document.fonts].filter((face) => face.status === 'loading').length;
      }),
    )
    .toBe(0);
}

/** Stops the page's clock a minute on, which lets every pending fade and slide end first. */
async function freeze(page: Page) {
  await stopClock(page, 60_000);
}

async function expectPicture(page: Page, name: string) {
  await fontsIn(page);
  // threshold 0: the default tolerance lets a colour change of a few steps through.
  await expect(page).toHaveScreenshot(name, {
    animations: 'disabled',
    caret: 'hide',
    threshold: 0,
  });
}

test('home', async ({ page }) => {
  await open(page);
  await freeze(page);
  await expectPicture(page, 'home.png');
});

test('save sheet, empty', async ({ page }) => {
  await open(page);
  await button(page, 'Save workout').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(nameField(page)).toBeFocused();
  await freeze(page);
  await expectPicture(page, 'save_sheet.png');
});

test('save sheet, name required', async ({ page }) => {
  await open(page);
  await button(page, 'Save workout').click();
  // Risen and faded in: a tap while it still moves could land on the barrier beside it.
  await sheetShown(page, 'Save Workout');
  await button(page, 'Save').click();
  await expect(text(page, 'A name is required')).toBeVisible();
  await freeze(page);
  await expectPicture(page, 'save_sheet_name_required.png');
});

test('saved list, empty', async ({ page }) => {
  await open(page);
  await openSaved(page);
  await expect(page.getByTestId('saved_empty').locator('svg').first()).toBeVisible();
  await freeze(page);
  await expectPicture(page, 'saved_empty.png');
});

test('saved list, two rows', async ({ page }) => {
  await open(page);
  await saveFromHome(page, 'Morning');
  await expect.poll(() => rowNames(page)).toEqual(['Morning']);
  await backToHome(page);
  await button(page, 'Increase Rounds').click();
  await saveFromHome(page, 'Evening');
  await expect.poll(() => rowNames(page)).toEqual(['Evening', 'Morning']);
  await freeze(page);
  await expectPicture(page, 'saved_two_rows.png');
});

test('details sheet', async ({ page }) => {
  await open(page);
  await saveFromHome(page, 'Legs');
  await expect.poll(() => rowNames(page)).toEqual(['Legs']);
  await button(page, 'Details of Legs').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(sheet(page).getByText('9:00 Total', { exact: true })).toBeVisible();
  await freeze(page);
  await expectPicture(page, 'details_sheet.png');
});

/** Keeps a finger on a button for `ms` of the stopped clock, as the editor's steppers want. */
async function hold(page: Page, name: string, ms: number) {
  const box = (await button(page, name).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(ms);
  await page.mouse.up();
  await page.clock.runFor(500);
}

/**
 * Opens the timer with the clock stopped, just before its first tick: on the default workout,
 * or with `short` on one round of 5 s of work and no rest, 15 s in all.
 */
async function startTimer(page: Page, { short = false } = {}) {
  await open(page);
  await freeze(page);
  if (short) {
    await hold(page, 'Decrease Rounds', 1000);
    await hold(page, 'Decrease Work', 3000);
    await hold(page, 'Decrease Rest', 2000);
    for (const [row, shown] of [
      ['Rounds', '1'],
      ['Work', '0:05'],
      ['Rest', '0:00'],
    ] as const)
      await expect(page.getByRole('spinbutton', { name: row, exact: true })).toHaveText(shown);
  }
  // The timer's page may still be on its way from the network: its rings start moving only once
  // it is there, so the clock is moved on after that.
  await startWorkout(page);
  const remaining = remainingText(page);
  await expect(remaining).toHaveText(short ? '0:15' : '9:10');
  // Long enough for the first ring motion to end, with the rest check 600 ms: short of a tick.
  await page.clock.runFor(550);
  await ringsAtRest(page);
}

/** The rings' arcs no longer change as the clock moves on. */
async function ringsAtRest(page: Page) {
  const arcs = () =>
    Promise.all(
      ['workout_ring', 'phase_ring'].map((id) =>
        page.getByTestId(id).locator('path').last().getAttribute('d'),
      ),
    );
  const before = await arcs();
  await page.clock.runFor(50);
  expect(await arcs()).toEqual(before);
}

test('timer at its start', async ({ page }) => {
  await startTimer(page);
  await expectPicture(page, 'timer_start.png');
});

test('timer paused', async ({ page }) => {
  await startTimer(page);
  await page.clock.runFor(2000);
  await page.getByTestId('play_button_key').click({ force: true });
  await page.clock.runFor(600);
  await expect(page.getByTestId('pause_button_key')).toBeVisible();
  await expect(remainingText(page)).toHaveText('9:08');
  await expectPicture(page, 'timer_paused.png');
});

test('timer muted', async ({ page }) => {
  await startTimer(page);
  await page.getByTestId('volume_on_button_key').click({ force: true });
  await page.clock.runFor(300);
  await expect(page.getByTestId('volume_off_button_key')).toBeVisible();
  await expect(page.getByTestId('volume_on_button_key')).toHaveCount(0);
  await expectPicture(page, 'timer_muted.png');
});

test('timer finished', async ({ page }) => {
  await startTimer(page, { short: true });
  await page.clock.runFor(16_000);
  await expect(page.getByText('Finished', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(remainingText(page)).toHaveText('0:00');
  // With nothing left to count, the tab names the workout again.
  await expect(page).toHaveTitle('Tabata · Quendal');
  await expectPicture(page, 'timer_finished.png');
});
