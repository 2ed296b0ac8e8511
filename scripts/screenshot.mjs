// Takes docs/screenshot.png of the home screen from the exported web build (npm run build:web
// first), in Debian's Chromium ($CHROMIUM or /usr/bin/chromium).
//   node scripts/screenshot.mjs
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
try {
  const page = await browser.newPage({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
  });
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.getByText('Tabata', { exact: true }).waitFor();
  await page.getByText('Total', { exact: true }).waitFor();
  mkdirSync(join(root, 'docs'), { recursive: true });
  await page.screenshot({ path: join(root, 'docs', 'screenshot.png') });
  console.log('docs/screenshot.png');
} finally {
  await browser.close();
  server.close();
}
