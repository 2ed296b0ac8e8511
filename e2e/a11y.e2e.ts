import { type Locator, type Page } from '@playwright/test';

import {
  button,
  dialog,
  expect,
  expectNothingSerious,
  nameField,
  openApp,
  openSaved,
  pastOpeningGuard,
  remaining as remainingText,
  SAVED_INTRO,
  saveFromHome,
  sheetShown,
  sheet,
  shown,
  startWorkout,
  test,
  value,
} from './toolkit';

// Accessibility of the web build: axe on every page and sheet state, the whole journey from the
// keyboard alone, and what the live region says while a workout runs.

/** Presses Tab until `target` has the focus, as a keyboard user would. */
async function tabTo(page: Page, target: Locator) {
  for (let presses = 0; presses < 30; presses += 1) {
    if (await target.evaluate((node) => node === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

/** 2 rounds of 5 s work and 5 s rest after the 10 s warm-up, set with the arrow keys. */
async function composeShortWorkout(page: Page) {
  for (const [row, downs] of [
    ['Rounds', 2],
    ['Work', 17],
    ['Rest', 11],
  ] as const) {
    await value(page, row).focus();
    for (let i = 0; i < downs; i += 1) await page.keyboard.press('ArrowDown');
  }
  await expect(value(page, 'Rounds')).toHaveText('2');
  await expect(value(page, 'Work')).toHaveText('0:05');
  await expect(value(page, 'Rest')).toHaveText('0:05');
  await expect(shown(page, '0:15')).toBeVisible();
}

test.describe('axe finds nothing serious', () => {
  test('on the home page', async ({ page }) => {
    await openApp(page);
    await expectNothingSerious(page);
  });

  test('on the save sheet, empty and with its error', async ({ page }) => {
    await openApp(page);
    await button(page, 'Save workout').click();
    await sheetShown(page, 'Save Workout');
    await expectNothingSerious(page);

    await button(page, 'Save').click();
    const field = nameField(page);
    await expect(page.getByRole('alert')).toHaveText('A name is required');
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    await expect(field).toHaveAccessibleDescription('A name is required');
    await expectNothingSerious(page);
  });

  test('on the saved page, empty', async ({ page }) => {
    await openApp(page);
    await openSaved(page);
    await expect(page.getByTestId('saved_empty')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Saved' })).toBeVisible();
    await expectNothingSerious(page);
  });

  test('on the saved page with a row, and its details sheet', async ({ page }) => {
    await openApp(page);
    await saveFromHome(page, 'Legs');
    // Each row's buttons name their workout, to be read on their own.
    await expect(button(page, 'Details of Legs')).toBeVisible();
    await expect(button(page, 'Start Legs')).toBeVisible();
    await expectNothingSerious(page);

    await button(page, 'Details of Legs').click();
    await sheetShown(page, 'Legs');
    await expectNothingSerious(page);
  });

  /** The short workout's timer, just started, on a page clock the test moves. */
  async function startShortWorkout(page: Page) {
    await page.clock.install();
    await openApp(page);
    await composeShortWorkout(page);
    await startWorkout(page);
    await expect(page.getByRole('heading', { name: 'Tabata' })).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Workout progress' })).toBeVisible();
  }

  test('on the timer, running', async ({ page }) => {
    await startShortWorkout(page);
    await expectNothingSerious(page);
    // The rings are read as their two values; their drawing is no image of its own.
    await expect(page.getByRole('progressbar')).toHaveCount(2);
    await expect(page.getByRole('main').getByRole('img')).toHaveCount(0);
    await expect(page.getByTestId('phase_ring').locator('svg').first()).toBeAttached();
  });

  test('on the timer, paused and muted', async ({ page }) => {
    await startShortWorkout(page);
    // A tap within the timer's opening guard would be taken for the second half of a double tap.
    await pastOpeningGuard(page);
    await button(page, 'Pause').click();
    await expect(button(page, 'Play')).toBeVisible();
    await expectNothingSerious(page);

    await button(page, 'Mute').click();
    await expect(button(page, 'Unmute')).toBeVisible();
    await expectNothingSerious(page);
  });

  test('on the timer, finished', async ({ page }) => {
    await startShortWorkout(page);
    await page.clock.runFor(30_000);
    await expect(shown(page, 'Finished')).toBeVisible();
    await expect(button(page, 'Close')).toBeFocused();
    await expectNothingSerious(page);
  });
});

test('the empty-name error is a new alert on every refused save, from the button or Enter', async ({
  page,
}) => {
  await openApp(page);
  await button(page, 'Save workout').click();
  await sheetShown(page, 'Save Workout');
  const field = nameField(page);
  const alert = page.getByRole('alert');
  // A browser reads an alert as it appears: each refusal shows its words in a new element.
  const shownBefore = new Set<string>();
  for (const submit of [
    () => button(page, 'Save').click(),
    () => field.press('Enter'),
    () => button(page, 'Save').click(),
  ]) {
    await submit();
    await expect(alert).toHaveText('A name is required');
    const mark = await alert.evaluate((node) => {
      const seen = node as HTMLElement & { refusal?: string };
      seen.refusal ??= String(Math.random());
      return seen.refusal;
    });
    expect(shownBefore.has(mark)).toBe(false);
    shownBefore.add(mark);
    await expect(field).toHaveAccessibleDescription('A name is required');
    await expect(field).toBeFocused();
  }
  await expect(alert).toHaveCount(1);
});

test('a workout saved under a name of spaces has names that stand alone', async ({ page }) => {
  await openApp(page);
  await saveFromHome(page, '   ');
  // The row shows the name as stored, empty; its buttons say whose they are.
  await expect(page.getByTestId('workout_row_name')).toHaveText('');
  await expect(button(page, 'Details of unnamed workout')).toBeVisible();
  await expect(button(page, 'Start unnamed workout')).toBeVisible();
  await expectNothingSerious(page);

  await button(page, 'Details of unnamed workout').click();
  await sheetShown(page, 'Unnamed workout');
  await expectNothingSerious(page);
  await page.keyboard.press('Escape');
  await expect(dialog(page, 'Unnamed workout')).toHaveCount(0);

  await startWorkout(page, 'Start unnamed workout');
  await expect(button(page, 'Pause')).toBeVisible();
  // The page's heading shows the empty name, and is read as the workout it stands for.
  await expect(page.getByRole('heading', { name: 'Unnamed workout', exact: true })).toHaveCount(1);
  await expectNothingSerious(page);
});

test('from the keyboard alone: compose, save, open from the list and run', async ({ page }) => {
  await openApp(page);

  // Enter and Space on a plus button step once each; the total follows.
  await tabTo(page, button(page, 'Increase Rounds'));
  await page.keyboard.press('Enter');
  await expect(value(page, 'Rounds')).toHaveText('5');
  await expect(shown(page, '11:30')).toBeVisible();
  await page.keyboard.press('Space');
  await expect(value(page, 'Rounds')).toHaveText('6');
  await expect(shown(page, '14:00')).toBeVisible();

  // The row's value is a spin button the arrows step, with its value in words.
  await tabTo(page, value(page, 'Work'));
  await page.keyboard.press('ArrowDown');
  await expect(value(page, 'Work')).toHaveText('1:25');
  await expect(value(page, 'Work')).toHaveAttribute('aria-valuetext', '1 minute 25 seconds');
  await expect(shown(page, '13:30')).toBeVisible();
  await tabTo(page, button(page, 'Decrease Work'));
  await page.keyboard.press('Enter');
  await expect(value(page, 'Work')).toHaveText('1:20');
  await expect(shown(page, '13:00')).toBeVisible();

  // The save sheet opens on its field; Escape gives the focus back to the heart.
  const heart = button(page, 'Save workout');
  await tabTo(page, heart);
  await page.keyboard.press('Enter');
  await expect(dialog(page, 'Save Workout')).toBeVisible();
  const field = nameField(page);
  await expect(field).toBeFocused();
  await expect(page.locator('#root')).toHaveAttribute('inert', '');
  await page.keyboard.press('Escape');
  await expect(dialog(page, 'Save Workout')).toHaveCount(0);
  await expect(heart).toBeFocused();
  await expect(page.locator('#root')).not.toHaveAttribute('inert');

  // Enter on an empty name keeps the focus in the field; Tab stays inside the sheet.
  await page.keyboard.press('Enter');
  await expect(field).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alert')).toHaveText('A name is required');
  await expect(field).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(button(page, 'Save')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(field).toBeFocused();
  await page.keyboard.type('Legs');
  await page.keyboard.press('Enter');
  await expect(shown(page, SAVED_INTRO)).toBeVisible();
  // The saved page opens on its heading.
  await expect(page.getByRole('heading', { name: 'Saved' })).toBeFocused();

  // The details sheet opens on its title, never on the barrier; Escape returns to its opener.
  const details = button(page, 'Details of Legs');
  await tabTo(page, details);
  await page.keyboard.press('Enter');
  await expect(dialog(page, 'Legs')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Legs' })).toBeFocused();
  for (let i = 0; i < 12; i += 1) {
    await page.keyboard.press('Tab');
    // The save sheet may still be sliding out beside it: this sheet's own barrier.
    await expect(dialog(page, 'Legs').getByTestId('bottom_sheet_barrier')).not.toBeFocused();
    expect(
      await dialog(page, 'Legs').evaluate((node) => node.contains(document.activeElement)),
    ).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(dialog(page, 'Legs')).toHaveCount(0);
  await expect(details).toBeFocused();

  // The timer opens on its play/pause control, runs, pauses from the keyboard, and Close returns
  // to the row.
  const startRow = button(page, 'Start Legs');
  await tabTo(page, startRow);
  await page.keyboard.press('Enter');
  await expect(button(page, 'Pause')).toBeFocused();
  await expect(shown(page, 'Warmup')).toBeVisible();
  const remaining = remainingText(page);
  await expect(remaining).toHaveText('13:10');
  await expect(remaining).toHaveText('13:09');
  await page.keyboard.press('Enter');
  await expect(button(page, 'Play')).toBeFocused();
  await tabTo(page, button(page, 'Close'));
  await page.keyboard.press('Enter');
  await expect(startRow).toBeFocused();
});

test('the saved page opens on its heading and Back gives the focus back to "Saved"', async ({
  page,
}) => {
  await openApp(page);
  const saved = button(page, 'Saved');
  await tabTo(page, saved);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Saved' })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(button(page, 'Back')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(saved).toBeFocused();
});

test('the live region says each phase once, with its round, and nothing every second', async ({
  page,
}) => {
  await page.clock.install();
  await openApp(page);
  await composeShortWorkout(page);
  const region = page.getByTestId('live_region');
  await expect(region).toHaveAttribute('aria-live', 'polite');
  // A step settles with the new total.
  await expect(region).toHaveText(/^Total 15 seconds/);

  await region.evaluate((node) => {
    const said: string[] = [];
    (window as unknown as { said: string[] }).said = said;
    new MutationObserver(() => said.push((node.textContent ?? '').trim())).observe(node, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  });
  // The timer's page may still be loading, and its workout runs from the moment it is there.
  await startWorkout(page);
  await page.clock.runFor(30_000);
  await expect(shown(page, 'Finished')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { said: string[] }).said)).toEqual([
    'Warmup',
    'Work, round 1 of 2',
    'Rest, round 1 of 2',
    'Work, round 2 of 2',
    'Finished',
  ]);
});

/** Turns the mouse wheel down over the top of `target`, or over the middle of the window. */
async function scrollOver(page: Page, target?: Locator) {
  const box = target ? (await target.boundingBox())! : undefined;
  const window = page.viewportSize()!;
  if (box) await page.mouse.move(box.x + box.width / 2, Math.max(box.y, 0) + 10);
  else await page.mouse.move(window.width / 2, window.height / 2);
  await page.mouse.wheel(0, 2000);
}

for (const [window, width, height] of [
  // 390 × 844 at 200 %.
  ['at 200 % zoom', 195, 422],
  ['in a landscape window', 844, 390],
] as const) {
  test(`with reduced motion a sheet is a dialog at once, and everything can be reached ${window}`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.setViewportSize({ width, height });
    await openApp(page);
    await saveFromHome(page, 'Legs');
    await button(page, 'Details of Legs').click();
    await sheetShown(page, 'Legs');
    // Save and Delete can be reached by scrolling the sheet with the wheel.
    const remove = button(page, 'Delete');
    await scrollOver(page, sheet(page));
    await expect(remove).toBeInViewport();
    // The names keep clear of the buttons.
    const details = dialog(page, 'Legs');
    const label = (await details.getByText('Rounds', { exact: true }).boundingBox())!;
    const minus = (await details.getByRole('button', { name: 'Decrease Rounds' }).boundingBox())!;
    expect(label.y + label.height <= minus.y || label.x + label.width <= minus.x).toBe(true);
    await page.keyboard.press('Escape');
    await expect(dialog(page, 'Legs')).toHaveCount(0);

    await startWorkout(page, 'Start Legs');
    const pause = button(page, 'Pause');
    await expect(shown(page, 'Warmup')).toBeVisible();
    await scrollOver(page);
    await expect(pause).toBeInViewport();
  });
}

test('with CSS animations off a sheet is still a dialog, and a deleted row hands the focus on', async ({
  page,
}) => {
  await openApp(page);
  await page.addStyleTag({
    content: '*, *::before, *::after { animation: none !important; transition: none !important; }',
  });
  await saveFromHome(page, 'Legs');
  const details = button(page, 'Details of Legs');
  await details.focus();
  await page.keyboard.press('Enter');
  await expect(dialog(page, 'Legs')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Legs' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog(page, 'Legs')).toHaveCount(0);
  await expect(details).toBeFocused();

  await page.keyboard.press('Enter');
  await button(page, 'Delete').click();
  await expect(page.getByTestId('saved_empty')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Saved' })).toBeFocused();
});
