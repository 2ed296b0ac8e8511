/*
 * Starts the default workout and follows the tab's title through the countdown, checking it
 * against the page's own remaining time and, after closing, against the title noted before the
 * start.
 */
import { expect, test } from '@playwright/test';

test('while a workout runs the tab title shows its remaining time and phase, each second', async ({
  page,
}) => {
  await page.goto('/');
  const start = page.getByRole('button', { name: 'Start', exact: true });
  await expect(start).toBeVisible();
  const pageTitle = await page.title();

  await start.click();
  await expect(page).toHaveTitle(/^9:(10|0\d) · Warmup · Quendal$/);
  const first = await page.title();
  // The next second is in the title as it is on the page.
  await expect(page).not.toHaveTitle(first);
  await expect(page).toHaveTitle(/^9:0\d · Warmup · Quendal$/);
  const remaining = page.getByTestId('workout_remaining_text');
  // Title and text are read one after the other, so a tick between them can fail one comparison;
  // polling tries again.
  await expect
    .poll(
      async () => (await page.title()) === `${await remaining.textContent()} · Warmup · Quendal`,
    )
    .toBe(true);

  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(start).toBeVisible();
  await expect(page).toHaveTitle(pageTitle);
});
