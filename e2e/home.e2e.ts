/*
 * Drives the home screen in a real browser: its default values, stepping by tap and by hold, press
 * feedback and the layout in a wide window. Each test starts with openApp and then checks what is
 * rendered, through visible text, accessible names, computed styles or bounding boxes. Gestures
 * that keep a finger down use raw mouse moves and presses at a button's centre, because click
 * would release at once. The hold test also runs on Playwright's fake clock, so it decides when
 * each repeat comes due.
 */
import { button, expect, openApp, sheet, stopClock, test, text, value } from './toolkit';

test('the home screen shows the default workout and its total', async ({ page }) => {
  await openApp(page);
  await expect(page).toHaveTitle('Quendal');
  await expect(text(page, 'Tabata')).toBeVisible();
  await expect(text(page, 'Configure your workout and start your training.')).toBeVisible();
  await expect(value(page, 'Rounds')).toHaveText('4');
  await expect(value(page, 'Work')).toHaveText('1:30');
  await expect(value(page, 'Rest')).toHaveText('1:00');
  // Rest falls only between rounds: 4 x 90 s of work + 3 x 60 s of rest = 540 s, or 9:00.
  await expect(text(page, '9:00')).toBeVisible();
  await expect(text(page, 'Total')).toBeVisible();
  await expect(button(page, 'Start')).toBeVisible();
  await expect(button(page, 'Saved')).toBeVisible();
  await expect(button(page, 'Save workout')).toBeVisible();
  for (const name of ['Rounds', 'Work', 'Rest']) {
    await expect(button(page, `Decrease ${name}`)).toBeVisible();
    await expect(button(page, `Increase ${name}`)).toBeVisible();
  }
});

test('a tap on a plus button updates the total at once', async ({ page }) => {
  await openApp(page);
  await button(page, 'Increase Rounds').click();
  await expect(value(page, 'Rounds')).toHaveText('5');
  // The added round brings a rest with it: 5 x 90 + 4 x 60 = 690 s.
  await expect(text(page, '11:30')).toBeVisible();
});

test('holding the Work minus steps every 128 ms down to 0:05 and stops there', async ({ page }) => {
  // The fake clock has to be in place before the app loads, so that the page's timers are created
  // on it.
  await page.clock.install();
  await openApp(page);
  await expect(text(page, '9:00')).toBeVisible();
  await stopClock(page);

  const minus = button(page, 'Decrease Work');
  const box = (await minus.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Step k runs at (k - 1) x 128 ms: Work is 90 - 5k seconds and the total 4 x work + 3 x 60.
  for (let k = 1; k <= 17; k += 1) {
    // The first step comes with the press itself, so no time passes for k = 1. The seventeenth
    // leaves 90 - 85 = 5 seconds.
    if (k > 1) await page.clock.runFor(128);
    const work = 90 - 5 * k;
    const total = 4 * work + 180;
    // For k = 1, work is 85 s, shown as 1:25, and the total 520 s, shown as 8:40; the padding
    // turns 5 s into 0:05.
    const clock = (s: number) => `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
    await expect(value(page, 'Work')).toHaveText(clock(work));
    await expect(text(page, clock(total))).toBeVisible();
  }
  await expect(minus).toHaveAttribute('aria-disabled', 'true');
  // Still held, this would be time for seven more steps if the minimum did not stop them.
  await page.clock.runFor(1000);
  await page.mouse.up();
  await expect(value(page, 'Work')).toHaveText('0:05');
  await expect(text(page, '3:20')).toBeVisible();
  await expect(minus).toHaveCSS('opacity', '1');

  // Disabled, it still dims under the finger but steps no further.
  await page.mouse.down();
  await expect(minus).toHaveCSS('opacity', '0.4');
  await page.clock.runFor(500);
  await page.mouse.up();
  await expect(minus).toHaveCSS('opacity', '1');
  await expect(value(page, 'Work')).toHaveText('0:05');
  await expect(text(page, '3:20')).toBeVisible();
});

test('Start, the heart and Saved dim while a finger is on them', async ({ page }) => {
  await openApp(page);
  for (const name of ['Start', 'Save workout', 'Saved']) {
    const target = button(page, name);
    const box = (await target.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect(target).toHaveCSS('opacity', '0.4');
    // Sliding off before lifting cancels the tap, so the page stays as it is.
    await page.mouse.move(2, 2);
    await page.mouse.up();
    await expect(target).toHaveCSS('opacity', '1');
  }
  await expect(text(page, '9:00')).toBeVisible();
});

test('a wide window draws the phone layout in a centred column, sheets included', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openApp(page);
  const centre = (box: { x: number; width: number }) => box.x + box.width / 2;

  const start = (await button(page, 'Start').boundingBox())!;
  expect(start.width).toBeGreaterThan(300);
  expect(start.width).toBeLessThanOrEqual(432);
  // With 0 digits, toBeCloseTo accepts a difference below half a pixel.
  expect(centre(start)).toBeCloseTo(640, 0);
  const column = (await page.getByTestId('phone_column').boundingBox())!;
  // The 480 px column leaves (1280 - 480) / 2 = 400 px on either side.
  expect(column).toEqual({ x: 400, y: 0, width: 480, height: 800 });
  // Beside the column: the first painted background under a point in the margin is black.
  const margin = await page.evaluate(() => {
    // Elements without a background of their own compute to transparent black, so the walk climbs
    // until an ancestor paints something.
    for (let node = document.elementFromPoint(100, 400); node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return 'none';
  });
  expect(margin).toBe('rgb(0, 0, 0)');

  await button(page, 'Save workout').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // Once it has risen all the way, it rests on the bottom edge.
  const bottom = async () => {
    // Measured anew on each poll, since the sheet is still moving; rounding absorbs fractions of a
    // pixel.
    const box = (await sheet(page).boundingBox())!;
    return Math.round(box.y + box.height);
  };
  await expect.poll(bottom).toBe(800);
  const risen = (await sheet(page).boundingBox())!;
  expect(risen.width).toBe(480);
  expect(centre(risen)).toBeCloseTo(640, 0);
  // The barrier dims the whole window, and a click beside the column dismisses the sheet.
  const barrier = (await page.getByTestId('bottom_sheet_barrier').boundingBox())!;
  expect(barrier).toEqual({ x: 0, y: 0, width: 1280, height: 800 });
  await page.mouse.click(100, 400);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
