// A phone runs one copy of the app, so no other copy can hold its database.

/** Whether the database failed to open because another copy of the app holds it. */
export function isHeldByAnotherTab(_error: unknown): boolean {
  return false;
}

/** Takes the saved workouts for this copy if no other holds them; whether it did. */
export function claimDatabase(): Promise<boolean> {
  return Promise.resolve(true);
}

/** Asks the copy that holds the saved workouts to let go of them, and takes them once it has;
 * asked again while waiting, it asks once more. */
export function takeDatabase(): Promise<void> {
  return Promise.resolve();
}

/**
 * Runs `letGo` when another copy asks for the saved workouts; they are handed over once it has
 * resolved (the database closed). Returns the way to stop listening.
 */
export function onAskedForDatabase(_letGo: () => Promise<void>): () => void {
  return () => undefined;
}

/** After the database has been closed: whatever still holds its file lets go of it. */
export function releaseDatabaseFile(): Promise<void> {
  return Promise.resolve();
}

/** Gives up this copy's claim on the saved workouts without having opened them. */
export function dropClaim(): void {}
