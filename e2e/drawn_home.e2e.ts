import { type ConsoleMessage, type Page, type Route } from '@playwright/test';

import { button, expect, test } from './toolkit';

const value = (page: Page, name: string) => page.getByRole('spinbutton', { name, exact: true });
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

// The app's scripts, but the page's own start script, which adds them.
const APP_SCRIPTS = /\/_expo\/static\/js\/web\/(?!start-)[^/]+\.js$/;

// The service worker, once it controls the page, would answer for the scripts from its own copy,
// out of reach of the routes below.
test.use({ serviceWorkers: 'block' });

/** Holds back every script of the app until `release` is called; the page is drawn meanwhile. */
async function holdAppScripts(page: Page) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(APP_SCRIPTS, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Every error and warning the page prints, and every error it throws. */
function consoleOf(page: Page): string[] {
  const said: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    // The test's own doing (the service worker is kept out, above), not the page's.
    if (message.text().startsWith('Service Worker registration blocked by Playwright')) return;
    if (['error', 'warning'].includes(message.type())) said.push(message.text());
  });
  page.on('pageerror', (error) => said.push(error.message));
  return said;
}

/** React has adopted the drawn elements: it keeps its own key on each one it hydrated. */
const hydrated = (page: Page) =>
  expect
    .poll(() =>
      button(page, 'Start').evaluate((node) =>
        Object.keys(node).some((key) => key.startsWith('__reactFiber')),
      ),
    )
    .toBe(true);

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`home is drawn before any script has run and the bundle adopts it unchanged, ${viewport.width}×${viewport.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    const said = consoleOf(page);
    const release = await holdAppScripts(page);
    await page.goto('/');
    await expect(shown(page, 'Start')).toBeVisible();
    await expect(value(page, 'Rounds')).toHaveText('4');
    await expect(shown(page, '9:00')).toBeVisible();
    // Drawn in Inter, from the page's own faces.
    expect(await page.evaluate(() => document.fonts.check('1em "Inter_600SemiBold"'))).toBe(true);
    const before = await page.screenshot();
    const text = await page.locator('#root').innerText();
    // Every element of home, noted before any script of the app has run.
    await page.evaluate(() => {
      (window as { drawn?: Element[] }).drawn = [...document.querySelectorAll('#root *')];
    });

    release();
    await hydrated(page);
    expect(await page.screenshot()).toEqual(before);
    expect(await page.locator('#root').innerText()).toBe(text);
    const kept = await page.evaluate(() => {
      const drawn = (window as { drawn?: Element[] }).drawn!;
      const now = [...document.querySelectorAll('#root *')];
      return {
        drawn: drawn.length,
        connected: drawn.filter((node) => node.isConnected).length,
        now,
      };
    });
    expect(kept.drawn).toBeGreaterThan(50);
    expect(kept.connected).toBe(kept.drawn);
    await button(page, 'Increase Rounds').click();
    await expect(value(page, 'Rounds')).toHaveText('5');
    expect(said).toEqual([]);
  });
}

test('a tap and a key press on home before the app is live take effect once it is', async ({
  page,
}) => {
  const said = consoleOf(page);
  const release = await holdAppScripts(page);
  await page.goto('/');
  await button(page, 'Increase Rounds').click();
  await value(page, 'Work').focus();
  await page.keyboard.press('ArrowUp');
  // Nothing has run that could answer them yet.
  await expect(value(page, 'Rounds')).toHaveText('4');

  release();
  await expect(value(page, 'Rounds')).toHaveText('5');
  await expect(value(page, 'Work')).toHaveText('1:35');
  await expect(shown(page, '11:55')).toBeVisible();
  // Each counted once, and the app answers on its own from now on.
  await button(page, 'Increase Rounds').click();
  await expect(value(page, 'Rounds')).toHaveText('6');
  expect(said).toEqual([]);
});

test('taps on "+" all through the start, until the app answers, each count once', async ({
  page,
}) => {
  const said = consoleOf(page);
  // A slow phone's start, so that taps land in each of its stages: before the bundle runs,
  // between the parts it runs in, and while React adopts the page.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto('/', { waitUntil: 'commit' });
  const plus = button(page, 'Increase Rounds');
  let taps = 0;
  while (taps < 100) {
    await plus.click();
    taps += 1;
    if ((await value(page, 'Rounds').textContent()) !== '4') break;
  }
  await expect(value(page, 'Rounds')).toHaveText(String(4 + taps));
  // And on its own from now on; by key, as a touch this soon after the last would fall within
  // its hold's first repeat wait, which takes no new press.
  await plus.press('Enter');
  await expect(value(page, 'Rounds')).toHaveText(String(5 + taps));
  expect(said).toEqual([]);
});

for (const path of ['/saved', '/timer']) {
  test(`${path} loaded directly never shows home first`, async ({ page }) => {
    await page.route(APP_SCRIPTS, (route) => route.abort());
    await page.goto(path);
    expect(await page.locator('#root').evaluate((root) => root.childElementCount)).toBe(0);
    const backgrounds = await page.evaluate(() =>
      [document.documentElement, document.body].map((e) => getComputedStyle(e).backgroundColor),
    );
    expect(backgrounds).toEqual(['rgb(0, 0, 0)', 'rgb(0, 0, 0)']);
  });
}

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the service worker answers "/" with home drawn and any other address without it', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
        timeout: 15_000,
      })
      .toBe(true);
    await context.setOffline(true);
    // Home's page is the one with the start script; the other page loads the bundle itself.
    const startScripts = () => page.locator('script[src*="/start-"]').count();
    for (const path of ['/saved', '/timer']) {
      await page.goto(path);
      expect(await startScripts()).toBe(0);
      await expect(page.locator('script[src*="/index-"]')).toHaveCount(1);
    }
    await page.goto('/');
    expect(await startScripts()).toBe(1);
    await expect(shown(page, 'Start')).toBeVisible();
  });
});
