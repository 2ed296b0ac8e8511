/**
 * Reports a caught error on the console as its own text on one line, with nothing added: the
 * one way the app reports a failure it survives (a refused write, a sound that cannot start, a
 * tick that threw). A plain log, not console.error, which a phone's development build raises as
 * a red error screen over a workout that is still running fine.
 */
export function printError(error: unknown): void {
  console.log(errorLine(error));
}

/** An error's own text on one line, as it is printed (and as the app's notices show it). */
export function errorLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/\s*\n\s*/g, ' ');
}
