/** A phone's app storage is the app's own: nothing is evicted under pressure. */
export function keepSavedWorkouts(): Promise<void> {
  return Promise.resolve();
}
