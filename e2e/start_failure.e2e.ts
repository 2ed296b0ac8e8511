import { type Page, type Route } from '@playwright/test';

import { button, expect, expectNothingSerious, test } from './toolkit';

const value = (page: Page, name: string) => page.getByRole('spinbutton', { name, exact: true });
const MESSAGE = 'Quendal could not start. Check your connection, then reload.';

// The parts of the app's bundle the page's start script adds, each in its own file.
const RUNTIME = /\/_expo\/static\/js\/web\/__expo-metro-runtime-[0-9a-f]+\.js$/;
const COMMON = /\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js$/;
const MAIN = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

// The service worker, once it controls the page, would answer for the scripts from its own copy,
// out of reach of the routes below.
test.use({ serviceWorkers: 'block' });

for (const { name, missing } of [
  { name: 'the main script', missing: [MAIN] },
  { name: 'the modules it shares with the later pages', missing: [COMMON] },
  { name: 'the runtime', missing: [RUNTIME] },
  { name: 'every part of it (offline)', missing: [RUNTIME, COMMON, MAIN] },
]) {
  test(`without ${name}, home gives way to one notice saying what to do`, async ({ page }) => {
    for (const part of missing) await page.route(part, (route) => route.abort());
    await page.goto('/');
    await expect(page.getByRole('alert')).toHaveText(MESSAGE);
    await expect(page.getByRole('alert')).toHaveCount(1);
    await expect(button(page, 'Reload')).toBeVisible();
    // Home, which nothing would answer, is out of sight and out of reach.
    await expect(button(page, 'Start')).toBeHidden();
    await expect(page.getByRole('main')).toHaveCount(1);
  });
}

test('the notice is reachable by keyboard, clean for axe, and Reload brings the app up', async ({
  page,
}) => {
  // The main script is held back, a tap is made on home, and then the script fails.
  let fail!: () => void;
  const failing = new Promise<void>((resolve) => (fail = resolve));
  await page.route(MAIN, async (route: Route) => {
    await failing;
    await route.abort();
  });
  await page.goto('/');
  await button(page, 'Increase Rounds').click();
  fail();
  await expect(page.getByRole('alert')).toHaveText(MESSAGE);
  // Nothing took the tap kept for the app, and nothing will: the page never became live.
  expect(await page.evaluate(() => window.__quendalEarlyInput === undefined)).toBe(true);
  await expectNothingSerious(page);

  await page.keyboard.press('Tab');
  const reload = button(page, 'Reload');
  await expect(reload).toBeFocused();
  expect(await reload.evaluate((node) => getComputedStyle(node).outlineStyle)).toBe('solid');

  await page.unroute(MAIN);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(value(page, 'Rounds')).toHaveText('4');
  await button(page, 'Increase Rounds').click();
  await expect(value(page, 'Rounds')).toHaveText('5');
});
