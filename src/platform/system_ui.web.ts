// The browser has no status bar or navigation bar of the app's to style; only the orientation
// lock is left, asked of the browser itself so that the bundle that runs before the home page is
// drawn carries no system-bar modules.

/** Browsers have no navigation bar to paint behind. */
export function navigationBarBackdrop(): string | null {
  return null;
}

/** Portrait only. Safe to repeat. */
export function applySystemUi(): void {
  // Browsers refuse the lock outside full screen (and some have no lock); the page then simply
  // follows the window.
  const orientation = typeof screen === 'undefined' ? undefined : screen.orientation;
  if (typeof orientation?.lock !== 'function') return;
  orientation.lock('portrait-primary').catch(() => {});
}
