import type { Page } from '@playwright/test';

import {
  button,
  expect,
  openApp,
  runUntilThere,
  saveFromHome,
  startWorkout,
  stopClock,
  test,
} from './toolkit';

/** The phase ring's stroke (the theme's rings.phaseStroke). */
const PHASE_STROKE = 24;

// Values that do not fit the boxes drawn for the usual ones: a name that is one long word, a
// work time of an hour. Each stays inside its box and on the screen.

test('a name of 300 letters without a space wraps inside its row, clear of its buttons', async ({
  page,
}) => {
  const name = 'W'.repeat(300);
  await openApp(page);
  await saveFromHome(page, name);
  const row = page.getByTestId('workout_row_name');
  await expect(row).toHaveText(name);

  const text = (await row.boundingBox())!;
  const details = (await button(page, `Details of ${name}`).boundingBox())!;
  const viewport = page.viewportSize()!;
  expect(text.x + text.width).toBeLessThanOrEqual(details.x);
  expect(text.x + text.width).toBeLessThanOrEqual(viewport.width);
  // Wrapped, not cut: the name runs over several lines, each about as tall as the total's one.
  const total = (await page.getByTestId('workout_row_total').boundingBox())!;
  expect(text.height).toBeGreaterThan(3 * total.height);
});

/** Holds Work's plus on a stopped clock: it steps by 5 s at once and then every 128 ms, 706 steps
 * from 1:30 to 60:20. */
async function holdWorkToAnHour(page: Page) {
  const plus = (await button(page, 'Increase Work').boundingBox())!;
  await page.mouse.move(plus.x + plus.width / 2, plus.y + plus.height / 2);
  await page.mouse.down();
  await page.clock.runFor(705 * 128 + 64);
  await page.mouse.up();
}

test('a work time of an hour stays on one line in the editor', async ({ page }) => {
  await page.clock.install();
  await openApp(page);
  const work = page.getByRole('spinbutton', { name: 'Work', exact: true });
  await expect(work).toHaveText('1:30');
  await expect(work).toBeVisible();
  const oneLine = (await work.boundingBox())!.height;
  await stopClock(page);

  await holdWorkToAnHour(page);

  const long = work;
  await expect(long).toHaveText('01:00:20');
  const box = (await long.boundingBox())!;
  expect(box.height).toBe(oneLine);
  expect(box.width).toBeGreaterThan(72);
  const minus = (await button(page, 'Decrease Work').boundingBox())!;
  const plusAfter = (await button(page, 'Increase Work').boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(minus.x + minus.width);
  expect(box.x + box.width).toBeLessThanOrEqual(plusAfter.x);
});

test('an hour-long phase’s clock and label stay inside the phase ring', async ({ page }) => {
  await page.clock.install();
  await openApp(page);
  await stopClock(page);
  await holdWorkToAnHour(page);
  await expect(page.getByRole('spinbutton', { name: 'Work', exact: true })).toHaveText('01:00:20');

  await startWorkout(page);
  // Past the warm-up, into the first hour-long work phase.
  const clock = page.getByText(/^01:00:\d\d$/).filter({ visible: true });
  await page.clock.runFor(10_000);
  await runUntilThere(page, clock);
  const label = page.getByText('Work', { exact: true }).filter({ visible: true });

  const ring = (await page.getByTestId('phase_ring').boundingBox())!;
  const centre = { x: ring.x + ring.width / 2, y: ring.y + ring.height / 2 };
  // The ring runs along the edge of its box, its stroke half inside: what is clear inside it.
  const clear = ring.width / 2 - PHASE_STROKE / 2;
  for (const box of [(await clock.boundingBox())!, (await label.boundingBox())!])
    for (const [x, y] of [
      [box.x, box.y],
      [box.x + box.width, box.y],
      [box.x, box.y + box.height],
      [box.x + box.width, box.y + box.height],
    ] as const)
      expect(Math.hypot(x - centre.x, y - centre.y), `corner ${x}, ${y}`).toBeLessThan(clear);
});
