import { type Page } from '@playwright/test';

import { button, expect, openApp, runUntilThere, sheet, stopClock, test, text } from './toolkit';

// A sheet rises from the bottom edge over a barrier that dims in place, and leaves downwards.
// The page's clock is stopped and moved by hand, so each picture of the motion is exact.

const barrier = (page: Page) => page.getByTestId('bottom_sheet_barrier');

async function motion(page: Page) {
  const box = (await sheet(page).boundingBox())!;
  const cover = (await barrier(page).boundingBox())!;
  const opacity = Number(
    await page.getByTestId('bottom_sheet_dim').evaluate((node) => getComputedStyle(node).opacity),
  );
  return { top: box.y, bottom: box.y + box.height, cover, opacity };
}

test('the save sheet rises from the bottom edge and leaves downwards, the barrier fading in place', async ({
  page,
}) => {
  await page.clock.install();
  await openApp(page);
  await expect(text(page, 'Start')).toBeVisible();
  await stopClock(page);
  const height = page.viewportSize()!.height;
  const full = { x: 0, y: 0, width: page.viewportSize()!.width, height };

  await button(page, 'Save workout').click({ force: true });
  // The sheet may still be loading: it starts to rise once it is there.
  await runUntilThere(page, sheet(page));
  await page.clock.runFor(100);
  const rising = await motion(page);
  expect(rising.bottom).toBeGreaterThan(height);
  expect(rising.opacity).toBeGreaterThan(0);
  expect(rising.opacity).toBeLessThan(1);
  expect(rising.cover).toEqual(full);

  await page.clock.runFor(500);
  const resting = await motion(page);
  expect(Math.round(resting.bottom)).toBe(height);
  expect(resting.opacity).toBe(1);
  expect(rising.top).toBeGreaterThan(resting.top);

  await page.keyboard.press('Escape');
  await page.clock.runFor(100);
  const leaving = await motion(page);
  expect(leaving.top).toBeGreaterThan(resting.top);
  expect(leaving.opacity).toBeLessThan(1);
  expect(leaving.cover).toEqual(full);

  await page.clock.runFor(500);
  await expect(sheet(page)).toHaveCount(0);
  await expect(barrier(page)).toHaveCount(0);
});
