import type { Page } from '@playwright/test';

import { expectNothingSerious } from './axe_check';
import { EMPTY_HINT, expect, test } from './toolkit';

// Two windows of the app in one browser: both run home, the editor and the timer; the saved
// workouts are open in one of them at a time, and "Use here" moves them.

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const rowNames = (page: Page) => page.getByTestId('workout_row_name').allTextContents();
const ELSEWHERE = 'Your saved workouts are open in another window.';
const NOT_ANSWERING =
  'That window has not answered yet. Bring it to the front or close it, and they will come here.';
const savedIntro = 'These are your saved and ready to start workouts.';

/** Every page error and console error of a window, for the end of the test to find none. */
function faultsOf(page: Page): string[] {
  const faults: string[] = [];
  page.on('pageerror', (error) => faults.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') faults.push(`console: ${message.text()}`);
  });
  return faults;
}

async function toSaved(page: Page) {
  await button(page, 'Saved').click();
  await expect(shown(page, savedIntro)).toBeVisible();
}

async function saveFromHome(page: Page, name: string) {
  await button(page, 'Save workout').click();
  await page.getByPlaceholder('Name...').fill(name);
  await button(page, 'Save').click();
  await expect(shown(page, savedIntro)).toBeVisible();
}

async function showsElsewhere(page: Page) {
  await expect(shown(page, ELSEWHERE)).toBeVisible();
  await expect(button(page, 'Use here')).toBeVisible();
  await expect(page.getByTestId('workout_row_name')).toHaveCount(0);
}

/** The saved page with the notice: nothing serious for axe, and the page's landmark and heading. */
async function savedPageSound(page: Page) {
  await expectNothingSerious(page);
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('heading', { name: 'Saved' })).toBeVisible();
}

test('a second window times a workout, and takes the saved workouts over with "Use here"', async ({
  context,
}) => {
  const first = await context.newPage();
  const firstFaults = faultsOf(first);
  await first.goto('/');
  await saveFromHome(first, 'One');
  await expect.poll(() => rowNames(first)).toEqual(['One']);

  const second = await context.newPage();
  const secondFaults = faultsOf(second);
  await second.goto('/');
  // The timer and the editor need no saved workouts.
  await button(second, 'Increase Rounds').click();
  await shown(second, 'Start').click();
  await expect(second.getByTestId('workout_remaining_text')).toHaveText('11:40');
  await button(second, 'Close').click();
  await expect(shown(second, 'Start')).toBeVisible();

  // The save sheet says where they are, in place of its field.
  await button(second, 'Save workout').click();
  const sheet = second.getByRole('dialog', { name: 'Save Workout' });
  await expect(sheet.getByText(ELSEWHERE)).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Use here' })).toBeVisible();
  await expect(second.getByPlaceholder('Name...')).toBeHidden();
  await expect(sheet.getByRole('heading', { name: 'Save Workout' })).toBeFocused();
  await expect(second.getByTestId('bottom_sheet_layer')).toHaveCSS('opacity', '1');
  await expectNothingSerious(second);
  await second.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // So does the saved page; a reload does not take them either.
  await toSaved(second);
  await showsElsewhere(second);
  await second.reload();
  await showsElsewhere(second);
  await savedPageSound(second);

  // "Use here": the second window lists them, and the first now says they are elsewhere.
  await button(second, 'Use here').click();
  await expect.poll(() => rowNames(second)).toEqual(['One']);
  await expect(shown(second, ELSEWHERE)).toHaveCount(0);
  await showsElsewhere(first);
  await savedPageSound(first);

  // The new holder saves.
  await button(second, 'Back').click();
  await saveFromHome(second, 'Two');
  await expect.poll(() => rowNames(second)).toEqual(['Two', 'One']);

  // And the first takes them back, with what the second saved.
  await button(first, 'Use here').click();
  await expect.poll(() => rowNames(first)).toEqual(['Two', 'One']);
  await showsElsewhere(second);
  await button(first, 'Back').click();
  await saveFromHome(first, 'Three');
  await expect.poll(() => rowNames(first)).toEqual(['Three', 'Two', 'One']);

  expect(firstFaults).toEqual([]);
  expect(secondFaults).toEqual([]);
});

test('two windows asking at once: one gets the saved workouts, and the other gets them by asking again', async ({
  context,
}) => {
  const pages = [await context.newPage(), await context.newPage(), await context.newPage()];
  const faults = pages.map(faultsOf);
  const [first, second, third] = pages as [Page, Page, Page];
  await first.goto('/');
  await saveFromHome(first, 'Shared');
  for (const page of [second, third]) {
    await page.goto('/');
    await toSaved(page);
    await showsElsewhere(page);
  }
  await Promise.all([button(second, 'Use here').click(), button(third, 'Use here').click()]);
  await showsElsewhere(first);
  const lists = async (page: Page) => (await rowNames(page)).join() === 'Shared';
  await expect.poll(async () => (await lists(second)) !== (await lists(third))).toBe(true);
  const [holder, other] = (await lists(second)) ? [second, third] : [third, second];
  await showsElsewhere(other);
  await button(other, 'Use here').click();
  await expect.poll(() => rowNames(other)).toEqual(['Shared']);
  await showsElsewhere(holder);
  for (const found of faults) expect(found).toEqual([]);
});

test('a window that does not answer "Use here" is said so, and the workouts come once it is gone', async ({
  context,
}) => {
  // A window that holds the saved workouts' turn and answers nothing, as one the browser has
  // frozen in the background or one that hangs: a page of the same site taking the turn itself.
  const stuck = await context.newPage();
  await stuck.goto('/manifest.webmanifest');
  await stuck.evaluate(
    () =>
      new Promise<void>((held) => {
        void navigator.locks.request('quendal.database', () => {
          held();
          return new Promise(() => undefined);
        });
      }),
  );
  const page = await context.newPage();
  const faults = faultsOf(page);
  await page.goto('/');
  await toSaved(page);
  await showsElsewhere(page);

  await button(page, 'Use here').click();
  await expect(shown(page, NOT_ANSWERING)).toBeVisible();
  await expectNothingSerious(page);

  await stuck.close();
  await expect(shown(page, EMPTY_HINT)).toBeVisible();
  await expect(shown(page, NOT_ANSWERING)).toHaveCount(0);
  await expect(shown(page, ELSEWHERE)).toHaveCount(0);
  expect(faults).toEqual([]);
});
