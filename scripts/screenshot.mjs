// Takes docs/screenshot.png of the home screen, and the web app manifest's two narrow screenshots
// (public/screenshots/: the home screen and a running workout), from the exported web build
// (npm run build:web first), in Debian's Chromium ($CHROMIUM or /usr/bin/chromium).
//   node scripts/screenshot.mjs      (PORT=... for the port it serves the build on)
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { createWebServer } from './serve_web.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT ?? 8799);
const server = createWebServer(join(root, 'dist'));
await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
});

/** A fresh page of a phone's width, at the home screen with its texts in place. */
async function home(deviceScaleFactor) {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor });
  await page.clock.install();
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.getByText('Tabata', { exact: true }).waitFor();
  await page.getByText('Total', { exact: true }).waitFor();
  return page;
}

try {
  mkdirSync(join(root, 'docs'), { recursive: true });
  await (await home(2)).screenshot({ path: join(root, 'docs', 'screenshot.png') });
  console.log('docs/screenshot.png');

  // The manifest's screenshots, at the size they are listed with (412x915).
  mkdirSync(join(root, 'public', 'screenshots'), { recursive: true });
  const page = await home(1);
  await page.screenshot({ path: join(root, 'public', 'screenshots', 'home.png') });
  console.log('public/screenshots/home.png');
  await page.getByText('Start', { exact: true }).click();
  await page.getByText('Warmup', { exact: true }).filter({ visible: true }).waitFor();
  // Paused a few seconds in, so the rings show some progress and hold still.
  await page.getByTestId('workout_remaining_text').getByText('9:07', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
  // The pause face goes once the control's cross-fade has ended.
  await page.getByTestId('play_button_key').waitFor({ state: 'detached' });
  await page.screenshot({ path: join(root, 'public', 'screenshots', 'timer.png') });
  console.log('public/screenshots/timer.png');
} finally {
  await browser.close();
  server.close();
}
