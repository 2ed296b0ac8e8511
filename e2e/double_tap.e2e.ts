import { type Page } from '@playwright/test';

import {
  button,
  expect,
  nameField,
  openApp,
  remaining,
  rowNames,
  runUntilThere,
  SAVED_INTRO,
  saveFromHome,
  sheet,
  sheetShown,
  shown,
  stopClock,
  test,
  text,
} from './toolkit';

// A double click does what one click does: the second click lands on whatever the first one
// opened (the timer's play/pause control, a sheet's barrier), or repeats a submission.
// SQLite's web worker needs time to pass, so the clock runs (stopped only where no row is stored);
// `runFor` only moves it on further.

async function open(page: Page) {
  await page.clock.install();
  await openApp(page);
  await expect(text(page, 'Start')).toBeVisible();
}

/** The rows as stored: the list is loaded afresh by leaving it and opening it again. */
async function storedNames(page: Page) {
  await button(page, 'Back').click();
  await button(page, 'Saved').click();
  await expect(text(page, SAVED_INTRO)).toBeVisible();
  await expect.poll(() => rowNames(page)).not.toEqual([]);
  return rowNames(page);
}

test('a double click on Start opens the timer running, not paused', async ({ page }) => {
  await open(page);
  // However long a busy machine takes to draw the timer between the two clicks: both clicks of
  // the double click land at one instant of the stopped clock.
  await stopClock(page);
  await text(page, 'Start').dblclick({ force: true });
  // The timer's page may still be on its way from the network when the second click lands.
  await runUntilThere(page, shown(page, 'Warmup'));
  await page.clock.runFor(2000);
  await expect(button(page, 'Pause')).toBeVisible();
  await expect(button(page, 'Play')).toHaveCount(0);
  // Running, not paused: the clock has moved on from the workout's full length.
  await expect(remaining(page).filter({ visible: true })).not.toHaveText('9:10');
});

test('a double click on the heart leaves the save sheet open', async ({ page }) => {
  await open(page);
  await stopClock(page);
  await button(page, 'Save workout').dblclick({ force: true });
  await runUntilThere(page, page.getByRole('dialog'));
  await page.clock.runFor(1000);
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(nameField(page)).toBeVisible();
});

test("a double click on a row's details button leaves the details sheet open", async ({ page }) => {
  await open(page);
  await saveFromHome(page, 'Legs');
  await stopClock(page);
  await button(page, 'Details of Legs').dblclick({ force: true });
  await runUntilThere(page, page.getByRole('dialog'));
  await page.clock.runFor(1000);
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(sheet(page).getByText('9:00 Total')).toBeVisible();
});

test.describe('three submissions in a row store one workout', () => {
  for (const [how, submit] of [
    ['the heart', (page: Page) => button(page, 'Save').click({ clickCount: 3 })],
    [
      'Enter',
      // Three key presses in one go, so none can wait for the insert the first one started.
      (page: Page) =>
        nameField(page).evaluate((field) => {
          for (let i = 0; i < 3; i += 1)
            field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
        }),
    ],
  ] as const) {
    test(how, async ({ page }) => {
      await open(page);
      await button(page, 'Save workout').click();
      await sheetShown(page, 'Save Workout');
      await nameField(page).fill('Once');
      await submit(page);
      await expect(text(page, SAVED_INTRO)).toBeVisible();
      await page.clock.runFor(1000);
      expect(await storedNames(page)).toEqual(['Once']);
    });
  }
});

test('a second save from a new opening of the sheet stores a second row', async ({ page }) => {
  await open(page);
  await saveFromHome(page, 'Twice');
  await button(page, 'Back').click();
  await saveFromHome(page, 'Twice');
  await page.clock.runFor(1000);
  expect(await storedNames(page)).toEqual(['Twice', 'Twice']);
});
