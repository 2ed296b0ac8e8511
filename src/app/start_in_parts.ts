/**
 * Runs `start` at once: a phone's host asks for the root component as soon as the bundle has
 * run, so it must be registered by then.
 */
export function startInParts(start: () => void): void {
  start();
}
