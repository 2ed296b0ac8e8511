import { type Page, type Route } from '@playwright/test';

import { button, expect, openApp, path, SAVED_INTRO, shown, test, value } from './toolkit';

const LATER_CHUNK = '**/_expo/static/js/web/later_pages-*.js';

// The service worker, once it controls the page, would answer for the chunk from its own copy,
// out of reach of the routes below: these tests are about the network being slow or gone.
test.use({ serviceWorkers: 'block' });

/** Holds back the chunk with the page stack and the other pages until `release` is called. */
async function holdLaterChunk(page: Page) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(LATER_CHUNK, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The page stack has taken over the tab's history entry (it stamps the entry as it starts). */
const stackIsIn = (page: Page) =>
  expect
    .poll(() => page.evaluate(() => typeof (history.state as { id?: unknown } | null)?.id))
    .toBe('string');

const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

test('home is drawn and works before the page stack arrives, which then changes nothing on screen', async ({
  page,
}) => {
  const release = await holdLaterChunk(page);
  await openApp(page);
  await button(page, 'Increase Rounds').click();
  await expect(value(page, 'Rounds')).toHaveText('5');
  await expect(shown(page, '11:30')).toBeVisible();
  await button(page, 'Increase Work').focus();
  const before = await page.screenshot();

  release();
  await stackIsIn(page);
  expect(await page.screenshot()).toEqual(before);
  expect(await focusedName(page)).toBe('Increase Work');
  await page.keyboard.press('Enter');
  await expect(value(page, 'Work')).toHaveText('1:35');
  await expect(shown(page, '11:55')).toBeVisible();
});

test('a page asked for before the stack arrives opens once it has, over the same home', async ({
  page,
}) => {
  const release = await holdLaterChunk(page);
  await openApp(page);
  await button(page, 'Increase Rounds').click();
  await button(page, 'Saved').click();
  // Still home, and still at its address, until the list can be shown.
  await expect(shown(page, 'Start')).toBeVisible();
  expect(path(page)).toBe('/');

  release();
  await expect(shown(page, SAVED_INTRO)).toBeVisible();
  await expect.poll(() => path(page)).toBe('/saved');
  await expect(page).toHaveTitle('Saved · Quendal');
  await page.goBack();
  await expect(shown(page, 'Start')).toBeVisible();
  await expect(value(page, 'Rounds')).toHaveText('5');
  // The focus is back on what opened the list.
  await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Saved');
});

test('a page that cannot be loaded is told, with a way back to the same home', async ({ page }) => {
  await page.route(LATER_CHUNK, (route) => route.abort('internetdisconnected'));
  await openApp(page);
  await button(page, 'Increase Rounds').click();
  await button(page, 'Saved').click();
  await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
  await expect(shown(page, 'Start')).toHaveCount(0);

  await button(page, 'Back to home').click();
  await expect(value(page, 'Rounds')).toHaveText('5');
  // Back on the network, the next tap loads the list.
  await page.unroute(LATER_CHUNK);
  await button(page, 'Saved').click();
  await expect(shown(page, SAVED_INTRO)).toBeVisible();
  await expect.poll(() => path(page)).toBe('/saved');
});
