// A phone runs one copy of the app, so no other copy can hold its database.

/** Whether the database failed to open because another copy of the app holds it. */
export function isHeldByAnotherTab(_error: unknown): boolean {
  return false;
}

/** Starts the app again from scratch. */
export function reloadApp(): void {}
