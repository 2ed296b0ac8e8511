/*
 * Compares the tab's title with the clock text on the page while the workout counts down, then
 * expects the title read on home to return once the timer closes.
 */
import { button, expect, openApp, remaining as remainingText, startWorkout, test } from './toolkit';

test('while a workout runs the tab title shows its remaining time and phase, each second', async ({
  page,
}) => {
  await openApp(page);
  const start = button(page, 'Start');
  const pageTitle = await page.title();

  await startWorkout(page);
  await expect(page).toHaveTitle(/^9:(10|0\d) · Warmup · Quendal$/);
  const first = await page.title();
  // The next second is in the title as it is on the page.
  await expect(page).not.toHaveTitle(first);
  await expect(page).toHaveTitle(/^9:0\d · Warmup · Quendal$/);
  const remaining = remainingText(page);
  // Title and text are read in two calls, so a tick between them gives a mismatch that the poll
  // retries.
  await expect
    .poll(
      async () => (await page.title()) === `${await remaining.textContent()} · Warmup · Quendal`,
    )
    .toBe(true);

  await button(page, 'Close').click();
  await expect(start).toBeVisible();
  await expect(page).toHaveTitle(pageTitle);
});
