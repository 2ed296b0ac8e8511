import { type Page, type Response } from '@playwright/test';

import {
  button,
  expect,
  openApp,
  remaining as remainingText,
  saveFromHome,
  sheet,
  shown,
  startWorkout,
  test,
} from './toolkit';

/** The answers the page's requests got, by path (the site asks nothing of other origins). */
function answersOf(page: Page) {
  const answers = new Map<string, Response>();
  page.on('response', (response) => answers.set(new URL(response.url()).pathname, response));
  return answers;
}

test('text files come compressed, hashed files are kept for good, the page is revalidated', async ({
  page,
}) => {
  const answers = answersOf(page);
  await openApp(page);

  const page_ = answers.get('/')!;
  expect(await page_.allHeaders()).toMatchObject({
    'cache-control': 'no-cache',
    vary: 'Accept-Encoding',
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-embedder-policy': 'require-corp',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  });
  expect(await page_.headerValue('etag')).toMatch(/^"[\w-]+"$/);

  const scripts = [...answers].filter(([path]) => path.startsWith('/_expo/static/js/'));
  expect(scripts.length).toBeGreaterThan(0);
  for (const [, answer] of scripts) {
    // A release bundle carries no client for Expo's developer tools.
    expect(await answer.text()).not.toContain('DevToolsPluginClient');
    expect(await answer.allHeaders()).toMatchObject({
      'content-encoding': 'br',
      'cache-control': 'public, max-age=31536000, immutable',
      vary: 'Accept-Encoding',
    });
  }
  const fonts = [...answers].filter(([path]) => path.endsWith('.woff2'));
  expect(fonts.length).toBeGreaterThan(0);
  for (const [, answer] of fonts) {
    expect(await answer.headerValue('content-encoding')).toBeNull();
    expect(await answer.headerValue('cache-control')).toBe('public, max-age=31536000, immutable');
  }

  // Asked again with the ETag it was given, the server says nothing changed. Asked from outside
  // the page: once the service worker controls it, the worker would answer from its cache.
  const first = await page.request.get('/manifest.webmanifest');
  const tag = first.headers()['etag']!;
  const again = await page.request.get('/manifest.webmanifest', {
    headers: { 'If-None-Match': tag },
  });
  expect(again.status()).toBe(304);
});

test('a whole session runs without a content policy violation or a console error', async ({
  page,
}) => {
  const problems: string[] = [];
  const storageLines: string[] = [];
  const fonts = new Map<string, number>();
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (/\.(ttf|otf|woff2?)$/.test(path))
      fonts.set(path, Number(response.headers()['content-length']));
  });
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
    if (/^Storage (not )?kept/.test(message.text())) storageLines.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`),
    );
  });

  await openApp(page);
  await saveFromHome(page, 'Session');
  await expect(page.getByTestId('workout_row_name')).toHaveText(['Session']);
  // The first save asks the browser to keep the storage, and the answer is noted once.
  await expect.poll(() => storageLines.length).toBe(1);
  await button(page, 'Details of Session').click();
  await sheet(page).getByRole('button', { name: 'Increase Rounds', exact: true }).click();
  await sheet(page).getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByTestId('workout_row_total')).toHaveText(['11:30 Total']);

  await startWorkout(page, 'Start Session');
  await expect(shown(page, 'Warmup')).toBeVisible();
  const remaining = remainingText(page);
  await expect(remaining).toHaveText(/^11:3\d$/);
  await button(page, 'Pause').click();
  await button(page, 'Play').click();
  await button(page, 'Close').click();
  await button(page, 'Back').click();
  // The icons are drawn as vectors: no font face but Inter's is ever asked for.
  const faces = await page.evaluate(() =>
    [...document.fonts].map((face) => face.family).filter((family) => !/Inter/.test(family)),
  );
  expect(faces).toEqual([]);

  await expect(button(page, 'Start')).toBeVisible();
  // The service worker has kept the site, under the same policy.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 15_000,
    })
    .toBe(true);
  await page.reload();
  await expect(button(page, 'Start')).toBeVisible();

  expect(problems).toEqual([]);
  // The only fonts fetched are Inter's, cut down to the characters the app shows.
  expect(fonts.size).toBeGreaterThan(0);
  for (const [path, bytes] of fonts) {
    expect(path).toMatch(/\/Inter_\w+\.[0-9a-f]{32}\.woff2$/);
    expect(bytes).toBeLessThan(30 * 1024);
  }
});
