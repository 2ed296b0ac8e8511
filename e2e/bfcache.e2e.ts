import { createServer, type Server } from 'node:http';
import { type AddressInfo } from 'node:net';

import config from '../playwright.config';
import { button, expect, openApp, remaining as remainingText, startWorkout, test } from './toolkit';

// Playwright turns the back/forward cache off by default; this file needs the browser's own.
test.use({
  launchOptions: {
    ...config.use?.launchOptions,
    ignoreDefaultArgs: ['--disable-back-forward-cache'],
  },
});

// Another site to leave for: another host name, on a port the system gives.
let other: Server;
let otherPort: number;
test.beforeAll(async () => {
  other = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><title>Elsewhere</title><p>Another site</p>');
  });
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  otherPort = (other.address() as AddressInfo).port;
});
test.afterAll(() => new Promise<void>((resolve) => other.close(() => resolve())));

test('leaving for another site and coming back restores the page with its running timer', async ({
  page,
}) => {
  await page.addInitScript(() => {
    window.addEventListener('pageshow', (event) => {
      if (event.persisted) (window as unknown as { __restored: number }).__restored += 1;
    });
    (window as unknown as { __restored: number }).__restored = 0;
  });
  await openApp(page);
  await startWorkout(page);
  const remaining = remainingText(page);
  await expect(remaining).toHaveText(/^9:0\d$/);

  await page.goto(`http://localhost:${otherPort}/`);
  await expect(page.getByText('Another site')).toBeVisible();
  // A page restored from the cache gets no new load event.
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForFunction(() => document.readyState === 'complete');

  const why = await page.evaluate(() =>
    JSON.stringify(
      (performance.getEntriesByType('navigation')[0] as unknown as { notRestoredReasons: unknown })
        .notRestoredReasons,
    ),
  );
  expect(
    await page.evaluate(() => (window as unknown as { __restored: number }).__restored),
    why,
  ).toBe(1);
  // The same page, timer and all: it counts on from where it was.
  const shown = (await remaining.textContent())!;
  await expect(remaining).not.toHaveText(shown);
  await expect(button(page, 'Pause')).toBeVisible();
});
