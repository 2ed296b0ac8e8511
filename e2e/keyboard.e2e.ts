import { type Page } from '@playwright/test';

import {
  button,
  expect,
  nameField,
  openApp,
  pastOpeningGuard,
  remaining,
  sheet,
  startWorkout,
  stopClock,
  test,
  value,
} from './toolkit';

// The timer's keys, the spin buttons' Home and End, a hold that slides off a stepper, and the
// steppers in forced colours.

/** Opens the timer on the default workout, with the page's clock stopped and moved by hand. */
async function openTimer(page: Page) {
  await page.clock.install();
  await openApp(page);
  await stopClock(page);
  await startWorkout(page);
  // Time for the page to draw its title; well within the timer's opening guard.
  await page.clock.runFor(100);
  await expect(remaining(page)).toHaveText('9:10');
}

test('on the timer, Space pauses and resumes, no letter acts, and neither Space nor Escape closes it', async ({
  page,
}) => {
  await openTimer(page);
  await expect(page).toHaveTitle('9:10 · Warmup · Quendal');
  await expect(button(page, 'Pause')).toBeFocused();
  // The opening guard: a key within 300 ms of opening is the one that opened the page.
  await page.keyboard.press('Space');
  await expect(button(page, 'Pause')).toBeVisible();

  await pastOpeningGuard(page);
  await page.keyboard.press('Space');
  await expect(button(page, 'Play')).toBeVisible();
  await expect(page.getByTestId('live_region')).toHaveText(/^Paused/);
  await page.clock.runFor(3000);
  await expect(remaining(page)).toHaveText('9:10');

  // With the focus on Close, Space still pauses and resumes; the page stays.
  await button(page, 'Close').focus();
  await page.keyboard.press('Space');
  await expect(button(page, 'Pause')).toBeVisible();
  await expect(page.getByTestId('live_region')).toHaveText(/^Running/);
  await page.clock.runFor(1000);
  await expect(remaining(page)).toHaveText('9:09');

  // Letters, on Close and on the page, neither pause nor mute: had one of them paused, the
  // Space after them would resume.
  for (const letter of ['k', 'K', 'm', 'M', 'p']) await page.keyboard.press(letter);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (const letter of ['k', 'm']) await page.keyboard.press(letter);
  await page.keyboard.press('Space');
  await expect(button(page, 'Play')).toBeVisible();
  await expect(button(page, 'Mute')).toBeVisible();
  await page.keyboard.press('Space');
  await expect(button(page, 'Pause')).toBeVisible();

  await button(page, 'Close').focus();
  await page.keyboard.press('Escape');
  await page.clock.runFor(1000);
  await expect(remaining(page)).toHaveText('9:08');
  await expect(button(page, 'Close')).toBeFocused();
});

test('Home takes a spin button to its least value; End, with no largest, changes nothing', async ({
  page,
}) => {
  await openApp(page);
  for (const [row, least, now] of [
    ['Rounds', '1', 1],
    ['Work', '0:05', 5],
    ['Rest', '0:00', 0],
  ] as const) {
    const spin = value(page, row);
    await spin.focus();
    const before = (await spin.textContent())!;
    await page.keyboard.press('End');
    await expect(spin).toHaveText(before);
    await page.keyboard.press('Home');
    await expect(spin).toHaveText(least);
    await expect(spin).toHaveAttribute('aria-valuenow', String(now));
  }
});

test('a hold on plus that slides off the button stops stepping; one that stays keeps on', async ({
  page,
}) => {
  await page.clock.install();
  await openApp(page);
  const rounds = value(page, 'Rounds');
  await expect(rounds).toHaveText('4');
  const plus = (await button(page, 'Increase Rounds').boundingBox())!;
  await stopClock(page);

  await page.mouse.move(plus.x + plus.width / 2, plus.y + plus.height / 2);
  await page.mouse.down();
  // Steps at 0, 128 and 256 ms.
  await page.clock.runFor(300);
  await expect(rounds).toHaveText('7');
  await page.mouse.move(plus.x + plus.width / 2, plus.y + plus.height + 200, { steps: 4 });
  await page.clock.runFor(1000);
  await expect(rounds).toHaveText('7');
  await page.mouse.up();

  // A hold that stays on the button, with a small move within it, keeps stepping.
  await page.mouse.move(plus.x + plus.width / 2, plus.y + plus.height / 2);
  await page.mouse.down();
  await page.mouse.move(plus.x + plus.width / 2 + 3, plus.y + plus.height / 2 + 3);
  await page.clock.runFor(300);
  await page.mouse.up();
  await expect(rounds).toHaveText('10');
});

test('in forced colours with a light scheme the steppers keep their glyphs and their edges', async ({
  page,
}) => {
  await page.emulateMedia({ forcedColors: 'active', colorScheme: 'light' });
  await openApp(page);
  const plus = button(page, 'Increase Rounds');
  await expect(plus).toBeVisible();
  const look = await plus.evaluate((node) => {
    const path = node.querySelector('path')!;
    const box = getComputedStyle(node);
    return {
      glyph: getComputedStyle(path).stroke,
      page: getComputedStyle(document.body).backgroundColor,
      edge: box.borderTopColor,
      edgeWidth: box.borderTopWidth,
    };
  });
  const light = (colour: string) => {
    const [r, g, b] = (colour.match(/\d+/g) ?? []).map(Number);
    return (r! + g! + b!) / 3 > 200;
  };
  expect(light(look.glyph)).toBe(false);
  expect(look.edgeWidth).toBe('1px');
  expect(look.edge).not.toMatch(/rgba\(0, 0, 0, 0\)|transparent/);
  expect(light(look.edge)).toBe(false);
});

/**
 * The buttons and fields shown on the page that forced colours leave without an edge: none of
 * the 1 px edge, or one of the page's own colour. The sheet's barrier is the dimmed window itself.
 */
function edgeless(page: Page) {
  return page.evaluate(() => {
    const page = getComputedStyle(document.body).backgroundColor;
    const seen = (node: Element) => node.getClientRects().length > 0 && !node.closest('[inert]');
    return [...document.querySelectorAll('button, [role="button"], input')]
      .filter((node) => seen(node) && node.getAttribute('aria-label') !== 'Dismiss')
      .filter((node) => {
        const box = getComputedStyle(node);
        const colour = box.borderTopColor;
        return (
          box.borderTopWidth !== '1px' ||
          box.borderTopStyle !== 'solid' ||
          /rgba\(0, 0, 0, 0\)|transparent/.test(colour) ||
          colour === page
        );
      })
      .map((node) => node.getAttribute('aria-label') ?? node.textContent);
  });
}

test('in forced colours every button, the name field and the sheet keep a visible edge', async ({
  page,
}) => {
  await page.emulateMedia({ forcedColors: 'active', colorScheme: 'light' });
  await openApp(page);
  expect(await edgeless(page)).toEqual([]);

  await button(page, 'Save workout').click();
  const field = nameField(page);
  await expect(field).toBeVisible();
  expect(await edgeless(page)).toEqual([]);
  const sheetEdge = await sheet(page).evaluate((node) => {
    const box = getComputedStyle(node);
    return { width: box.outlineWidth, style: box.outlineStyle, colour: box.outlineColor };
  });
  expect(sheetEdge).toMatchObject({ width: '1px', style: 'solid' });
  expect(sheetEdge.colour).not.toMatch(/rgba\(0, 0, 0, 0\)|transparent/);

  await field.fill('Legs');
  await button(page, 'Save').click();
  await expect(button(page, 'Details of Legs')).toBeVisible();
  expect(await edgeless(page)).toEqual([]);
  await button(page, 'Details of Legs').click();
  await expect(button(page, 'Delete')).toBeVisible();
  expect(await edgeless(page)).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(button(page, 'Delete')).toHaveCount(0);

  await startWorkout(page, 'Start Legs');
  await expect(button(page, 'Pause')).toBeVisible();
  expect(await edgeless(page)).toEqual([]);
});

test("after a save, the saved page's Back gives the focus to the heart that opened the sheet", async ({
  page,
}) => {
  await openApp(page);
  const heart = button(page, 'Save workout');
  await heart.focus();
  await page.keyboard.press('Enter');
  const field = nameField(page);
  await expect(field).toBeFocused();
  await page.keyboard.type('Legs');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Saved' })).toBeFocused();
  await expect(page).toHaveTitle('Saved · Quendal');
  await button(page, 'Back').click();
  await expect(heart).toBeFocused();
  await expect(page).toHaveTitle('Quendal');
});
