import { expect, type Locator, type Page } from '@playwright/test';

/** A frame of the page's clock. */
const FRAME_MS = 16;

/**
 * With the page's clock stopped, moves it on a frame at a time until `target` is there. A page
 * or sheet that was still being fetched when it was opened is drawn on a timer of React's own
 * (the loading fallback is shown for a moment at least), which waits for the stopped clock; a
 * clock then moved on at once would run out before the page had even started. The page starts
 * within the last frame moved, so a later wait measured from here is at most a frame long.
 */
export async function runUntilThere(page: Page, target: Locator, timeoutMs = 10_000) {
  const end = Date.now() + timeoutMs;
  while ((await target.count()) === 0) {
    if (Date.now() > end) await expect(target).not.toHaveCount(0, { timeout: 1 });
    await page.clock.runFor(FRAME_MS);
  }
}
