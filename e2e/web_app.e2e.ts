/*
 * Drives the web app in a browser for what the platform gives it: offline use, installing, the
 * first paint, the selection colour and a quick return visit. Each test starts from its own page
 * load and shares no state with the others. The two that depend on the service worker first poll
 * until it controls the page, because going offline or stopping the worker earlier would test a
 * page it does not yet serve. The probe for the network tells whether a fetch settles with an
 * answer, so the offline test can show that what it sees came from the browser alone.
 */
import { type Page } from '@playwright/test';

import {
  backToHome,
  button,
  expect,
  nameField,
  openApp,
  openSaved,
  remaining as remainingText,
  rowNames,
  saveFromHome,
  shown,
  startWorkout,
  test,
  text,
  value,
} from './toolkit';

/** Whether a request for a file the site does not have gets any answer at all. */
const reachesServer = (page: Page) =>
  page.evaluate(() =>
    fetch(`/not-in-the-build-${Math.random()}.txt`).then(
      () => true,
      () => false,
    ),
  );

test('after one visit the site opens, lists, saves and times a workout with the network off', async ({
  page,
  context,
}) => {
  await openApp(page);
  await saveFromHome(page, 'Before');
  // The worker has precached the site once it is active, and claims the page as it activates.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 15_000,
    })
    .toBe(true);
  // A reload keeps the page it is on, and the check after it looks for a button of home.
  await backToHome(page);

  await context.setOffline(true);
  // The random name keeps any cache from holding the file. Fetch resolves even for a 404, so false
  // means that no answer came at all, not that the file was missing.
  expect(await reachesServer(page)).toBe(false);
  await page.reload();
  await expect(button(page, 'Save workout')).toBeVisible();
  // SQLite's private file system needs cross-origin isolation, which the cached page keeps.
  expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);

  await openSaved(page);
  await expect.poll(() => rowNames(page)).toEqual(['Before']);
  await backToHome(page);
  // One more round than the default: four rounds make 9:00 and five make 11:30, so the two rows
  // can be told apart by their totals.
  await button(page, 'Increase Rounds').click();
  await saveFromHome(page, 'Offline');
  await expect.poll(() => rowNames(page)).toEqual(['Offline', 'Before']);
  // The totals follow the order of the names, the latest save first.
  await expect(page.getByTestId('workout_row_total')).toHaveText(['11:30 Total', '9:00 Total']);
  await backToHome(page);

  await startWorkout(page);
  await expect(shown(page, 'Warmup')).toBeVisible();
  const remaining = remainingText(page);
  // Ten seconds above the saved total of 11:30, read while Warmup is on show. The pattern that
  // follows cannot match 11:40, so it passes only once the clock has moved.
  await expect(remaining).toHaveText('11:40');
  // The clock runs on its own: the next second shows without any request.
  await expect(remaining).toHaveText(/^11:3\d$/);
  // Asked again at the end, to show that the network stayed off for the whole run.
  expect(await reachesServer(page)).toBe(false);
});

test('the page links a manifest for installing the site, with its icons and screenshots', async ({
  page,
}) => {
  await openApp(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');
  const answer = await page.request.get(href!);
  expect(answer.headers()['content-type']).toBe('application/manifest+json');
  const manifest = await answer.json();
  expect(manifest).toMatchObject({
    name: 'Quendal',
    short_name: 'Quendal',
    start_url: '/',
    display: 'standalone',
    theme_color: '#000000',
    background_color: '#000000',
    // An installed app opened again goes to the window it has open.
    launch_handler: { client_mode: ['focus-existing', 'auto'] },
  });
  type Image = { src: string; sizes: string; type: string; purpose?: string };
  const all = manifest.icons as Image[];
  // An icon without a purpose counts as "any", which is the manifest's default.
  const icons = all.filter((icon) => (icon.purpose ?? 'any') === 'any');
  expect(icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
  const maskable = all.filter((icon) => icon.purpose === 'maskable');
  expect(maskable.map((icon) => icon.sizes)).toEqual(['512x512']);
  expect(manifest.description).toMatch(/^An interval timer/);
  expect(manifest.categories).toEqual(['health', 'fitness']);
  const screenshots = manifest.screenshots as (Image & { form_factor: string; label: string })[];
  expect(screenshots.map((shot) => shot.form_factor)).toEqual(['narrow', 'narrow']);
  for (const image of [...all, ...screenshots]) {
    const answer = await page.request.get(image.src);
    expect(answer.headers()['content-type']).toBe(image.type);
    // A PNG's header holds its width and height right after the signature.
    const png = await answer.body();
    const [width, height] = image.sizes.split('x').map(Number);
    // The signature takes 8 bytes, then the first chunk's length and type take 4 each, so the
    // width starts at byte 16 and the height at 20, both big-endian. An icon listed as 192x192
    // must give [192, 192].
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([width, height]);
  }
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#000000');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /^An interval/);
  for (const [name, content] of [
    ['apple-mobile-web-app-capable', 'yes'],
    ['apple-mobile-web-app-status-bar-style', 'black'],
    ['apple-mobile-web-app-title', 'Quendal'],
  ])
    await expect(page.locator(`meta[name="${name}"]`)).toHaveAttribute('content', content!);
  // The template's X-UA-Compatible line spelt the attribute React's way, which HTML ignores.
  await expect(page.locator('meta[httpequiv]')).toHaveCount(0);
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(1);
});

test('home is drawn before any script has run, the page black behind it', async ({ page }) => {
  // The window must be wider than the column, or there would be no margin to find black.
  await page.setViewportSize({ width: 1280, height: 800 });
  // Set before the page is opened, so its script files fail from the first request and what shows
  // comes from the HTML and its styles.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  await expect(text(page, 'Start')).toBeVisible();
  await expect(page.getByRole('spinbutton', { name: 'Rounds', exact: true })).toHaveText('4');
  await expect(text(page, '9:00')).toBeVisible();
  const backgrounds = await page.evaluate(() =>
    [document.documentElement, document.body].map((e) => getComputedStyle(e).backgroundColor),
  );
  expect(backgrounds).toEqual(['rgb(0, 0, 0)', 'rgb(0, 0, 0)']);
  const column = (await page.getByTestId('phone_column').boundingBox())!;
  expect(column.width).toBeLessThan(1280);
  // What the window shows, pixel by pixel: read back through a canvas of the page itself. Home
  // is drawn in its column, and the window around it is black.
  const shot = (await page.screenshot()).toString('base64');
  // This function runs in the browser and cannot see the test's variables, so the picture and the
  // column's edges are passed in.
  const lit = await page.evaluate(
    async ({ data, left, right }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      // Until the image is decoded its width and height cannot be relied on to size the canvas.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(0, 0, image.width, image.height).data;
      const count = { inside: 0, outside: 0 };
      for (let i = 0; i < pixels.length; i += 4) {
        // Four bytes make a pixel; red, green and blue adding up to zero is pure black, and alpha
        // is left out.
        if (!(pixels[i]! + pixels[i + 1]! + pixels[i + 2]!)) continue;
        // At a width of 1280, byte 5132 belongs to pixel 1283, which is x = 3 in the second row.
        const x = (i / 4) % image.width;
        if (x >= left && x < right) count.inside += 1;
        else count.outside += 1;
      }
      return count;
    },
    { data: shot, left: Math.floor(column.x), right: Math.ceil(column.x + column.width) },
  );
  // The edges were rounded outwards, so a pixel the column covers only in part counts as inside.
  // The comparison needs one image pixel per CSS pixel.
  expect(lit.outside).toBe(0);
  // Without this a wholly black window would pass too.
  expect(lit.inside).toBeGreaterThan(1000);
});

test('selected text takes the theme’s selection colour', async ({ page }) => {
  await openApp(page);
  await button(page, 'Save workout').click();
  const field = nameField(page);
  await field.fill('Morning');
  await field.selectText();
  const selection = await field.evaluate((input: HTMLInputElement) => ({
    selected: input.value.slice(input.selectionStart ?? 0, input.selectionEnd ?? 0),
    colour: getComputedStyle(input, '::selection').backgroundColor,
  }));
  expect(selection).toEqual({ selected: 'Morning', colour: 'rgba(255, 255, 255, 0.24)' });
});

test('with its worker stopped, as on a return visit, home comes straight from its cache', async ({
  page,
  context,
}) => {
  await openApp(page);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 15_000,
    })
    .toBe(true);
  // The browser stops an idle worker after a while; the page must not wait for it to start.
  const cdp = await context.newCDPSession(page);
  await cdp.send('ServiceWorker.enable');
  // Stopping leaves the registration and its caches in place, so the reload still falls under the
  // worker.
  await cdp.send('ServiceWorker.stopAllWorkers');
  await page.reload();
  await expect(button(page, 'Increase Rounds')).toBeVisible();
  const source = await page.evaluate(
    () =>
      (
        performance.getEntriesByType('navigation')[0] as PerformanceEntry & {
          workerFinalSourceType?: string;
        }
      ).workerFinalSourceType,
  );
  // The cast adds a field the DOM types may lack. A browser that does not report it gives
  // undefined, and the test fails.
  expect(source).toBe('cache');
  // Counting from 4 to 5 shows that the cached page also runs its scripts.
  await button(page, 'Increase Rounds').click();
  await expect(value(page, 'Rounds')).toHaveText('5');
});
