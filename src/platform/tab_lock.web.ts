// The browser lets one tab at a time hold the database's file in its private file system; a
// second tab's open fails with the file system's NoModificationAllowedError, which reaches the
// page as the text of a plain Error from SQLite's worker.
const HELD_ELSEWHERE = /NoModificationAllowedError|Access Handles cannot be created/;

/** Whether the database failed to open because another tab holds it. */
export function isHeldByAnotherTab(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return error.name === 'NoModificationAllowedError' || HELD_ELSEWHERE.test(error.message);
}

/** Loads the page again, which opens the database anew. */
export function reloadApp(): void {
  window.location.reload();
}
