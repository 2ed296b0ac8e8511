import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's Chromium, found in $CHROMIUM or on PATH; Playwright's own download is not used. */
function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM;
  if (fromSetting) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM.',
  );
}

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 60_000,
  // A waited-for state can take seconds to come on a machine whose every core is busy (the
  // first save compiles SQLite's wasm and opens its file): waits are for states, so a longer
  // bound only costs time when a test fails.
  expect: { timeout: 15_000 },
  reporter: [['list']],
  // No fixed port: each worker serves dist/ on a port the system gives and points baseURL at it
  // (the test in e2e/toolkit.ts), so suites side by side, or anything else listening, never meet.
  use: {
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
});
