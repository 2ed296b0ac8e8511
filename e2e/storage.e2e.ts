/*
 * Saves, edits, deletes and reloads workouts through the app's own pages, with the browser's
 * storage behind them. Each test opens the app and makes the workouts it needs; a save from home
 * ends on the saved list, so a test that saves again goes back home first. A fresh load tells what
 * was stored from what was only held in memory. Row names are read through a poll, because one
 * read may come before the store has answered.
 */
import { type Page } from '@playwright/test';

import {
  backToHome,
  button,
  EMPTY_HINT,
  expect,
  nameField,
  openApp,
  openSaved,
  rowNames,
  SAVED_INTRO,
  saveFromHome,
  sheet,
  sheetShown,
  startWorkout,
  test,
  text,
} from './toolkit';

// SQLite's web worker needs time to pass, so these tests let the clock run as it does.
/** Waits until the sheet has risen all the way, to rest on the bottom edge. */
async function sheetInPlace(page: Page) {
  // The box is null while no sheet is drawn, which simply fails that round of the poll. Rounding
  // absorbs fractions of a pixel left by layout.
  const bottom = async () => {
    const box = await sheet(page).boundingBox();
    return box && Math.round(box.y + box.height);
  };
  await expect.poll(bottom).toBe(page.viewportSize()!.height);
}

test('two saved workouts are listed newest first and are still there after a reload', async ({
  page,
}) => {
  await openApp(page);
  // The spaces around the name are not part of what the list is expected to show.
  await saveFromHome(page, '  Morning  ');
  await expect.poll(() => rowNames(page)).toEqual(['Morning']);
  await backToHome(page);

  // One more round adds 2:30 to the total, 9:00 to 11:30, so the two rows can be told apart by
  // their totals as well as by their names.
  await button(page, 'Increase Rounds').click();
  await saveFromHome(page, 'Evening');
  await expect.poll(() => rowNames(page)).toEqual(['Evening', 'Morning']);
  await expect(page.getByTestId('workout_row_total')).toHaveText(['11:30 Total', '9:00 Total']);

  // A reload keeps the saved list open.
  await page.reload();
  await expect.poll(() => rowNames(page)).toEqual(['Evening', 'Morning']);
  await expect(page.getByTestId('workout_row_total')).toHaveText(['11:30 Total', '9:00 Total']);
});

test('an empty name is refused with a message that stays until the next try', async ({ page }) => {
  await openApp(page);
  await button(page, 'Save workout').click();
  // Risen and faded in: a tap while it still moves could land on the barrier beside it.
  await sheetShown(page, 'Save Workout');
  await button(page, 'Save').click();
  await expect(text(page, 'A name is required')).toBeVisible();
  // Typing alone does not clear the message; only another attempt to save judges the name again.
  await nameField(page).fill('Typed');
  await expect(text(page, 'A name is required')).toBeVisible();
  // The keyboard's action saves as the heart does.
  await nameField(page).press('Enter');
  await expect.poll(() => rowNames(page)).toEqual(['Typed']);
});

test('the details sheet edits a workout, saves it, and the change outlives a reload', async ({
  page,
}) => {
  await openApp(page);
  await saveFromHome(page, 'Legs');

  await button(page, 'Details of Legs').click();
  await expect(sheet(page).getByText('Legs', { exact: true })).toBeVisible();
  await expect(sheet(page).getByText('9:00 Total', { exact: true })).toBeVisible();
  // Looked up inside the sheet, since home has a stepper of the same name.
  await sheet(page).getByRole('button', { name: 'Increase Rounds', exact: true }).click();
  await expect(sheet(page).getByText('11:30 Total', { exact: true })).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Save', exact: true }).click();

  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId('workout_row_total')).toHaveText(['11:30 Total']);
  // A reload keeps the page it is on; the home page is at /.
  await openApp(page);
  await openSaved(page);
  await expect(page.getByTestId('workout_row_total')).toHaveText(['11:30 Total']);
});

test('Escape and a drag down dismiss the details sheet; edits stay in memory only', async ({
  page,
}) => {
  await openApp(page);
  await saveFromHome(page, 'Arms');

  await button(page, 'Details of Arms').click();
  await sheet(page).getByRole('button', { name: 'Increase Rounds', exact: true }).click();
  // The web's modal takes Escape once its fade-in has ended and it has become the dialog.
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  // The row shows the edit although nothing was saved: the list reads the same values in memory
  // that the sheet changed.
  await expect(page.getByTestId('workout_row_total')).toHaveText(['11:30 Total']);

  await button(page, 'Details of Arms').click();
  // The drag starts from a measured point, so the sheet must have stopped moving before its box is
  // read.
  await sheetInPlace(page);
  const box = (await sheet(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 12);
  await page.mouse.down();
  // From 12 px below the sheet's top edge, ten moves of 30 px take the pointer 300 px down. Small
  // steps give the page a run of move events, as a real drag does.
  for (let step = 1; step <= 10; step += 1)
    await page.mouse.move(box.x + box.width / 2, box.y + 12 + step * 30);
  await page.mouse.up();
  await expect(sheet(page)).toHaveCount(0);

  // The store never had the edit: a new load brings the stored values back.
  await openApp(page);
  await openSaved(page);
  await expect(page.getByTestId('workout_row_total')).toHaveText(['9:00 Total']);
});

test('deleting every workout ends at the empty state with its illustration', async ({ page }) => {
  await openApp(page);
  await saveFromHome(page, 'One');
  await backToHome(page);
  await saveFromHome(page, 'Two');
  await expect.poll(() => rowNames(page)).toEqual(['Two', 'One']);

  await button(page, 'Details of Two').click();
  await sheet(page).getByRole('button', { name: 'Delete', exact: true }).click();
  await expect.poll(() => rowNames(page)).toEqual(['One']);
  await button(page, 'Details of One').click();
  await sheet(page).getByRole('button', { name: 'Delete', exact: true }).click();

  await expect(text(page, EMPTY_HINT)).toBeVisible();
  const picture = page.getByTestId('saved_empty').locator('svg').first();
  await expect(picture).toBeVisible();
  // With 0 digits the height may differ from 250 by less than half a pixel.
  expect((await picture.boundingBox())!.height).toBeCloseTo(250, 0);
  // A reload keeps the page it is on; the home page is at /.
  await openApp(page);
  await openSaved(page);
  await expect(text(page, EMPTY_HINT)).toBeVisible();
});

test('pulling the list down at its top shows the spinner and reloads', async ({ page }) => {
  await openApp(page);
  await openSaved(page);
  await expect(text(page, EMPTY_HINT)).toBeVisible();

  const list = (await page.getByTestId('saved_list').boundingBox())!;
  const x = list.x + list.width / 2;
  await page.mouse.move(x, list.y + 200);
  await page.mouse.down();
  // Twelve moves of 20 px pull the list 240 px down. The button stays pressed until the spinner
  // has been seen, as letting go starts the reload that ends with it gone.
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(x, list.y + 200 + step * 20);
  await expect(page.getByTestId('refresh_indicator')).toBeVisible();
  await page.mouse.up();

  await expect(text(page, EMPTY_HINT)).toBeVisible();
  await expect(page.getByTestId('refresh_indicator')).toHaveCount(0);
});

test("a row's play button opens the timer", async ({ page }) => {
  await openApp(page);
  await saveFromHome(page, 'Go');
  await startWorkout(page, 'Start Go');
  await expect(text(page, SAVED_INTRO)).toBeHidden();
});

test('a second tab runs without the saved workouts while the first has them, and takes them on a reload once it closes', async ({
  page,
  context,
}) => {
  await openApp(page);
  await expect(button(page, 'Save workout')).toBeVisible();

  // A page of the same context shares the first one's storage, which is what makes the two compete
  // for the database.
  const second = await context.newPage();
  // Listening starts before the page loads, so errors raised during its start are caught too.
  const errors: string[] = [];
  second.on('pageerror', (error) => errors.push(error.message));
  second.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await second.goto('/');
  await expect(text(second, 'Start')).toBeVisible();
  await button(second, 'Saved').click();
  await expect(text(second, 'Your saved workouts are open in another window.')).toBeVisible();
  // The first tab keeps working.
  await saveFromHome(page, 'Still here');

  // The order matters: the first tab has to be gone before the second loads again, or the second
  // would find the workouts still taken.
  await page.close();
  await second.reload();
  await expect.poll(() => rowNames(second)).toEqual(['Still here']);
  await expect(text(second, 'Your saved workouts are open in another window.')).toHaveCount(0);
  // Being kept out by the other tab is an expected state, so it must leave no error in the
  // console.
  expect(errors).toEqual([]);
});
