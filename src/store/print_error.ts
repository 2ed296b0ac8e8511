/** Writes a caught error to the console as its own text on one line, with nothing added. */
export function printError(error: unknown): void {
  const text = error instanceof Error ? error.message : String(error);
  console.log(text.replace(/\s*\n\s*/g, ' '));
}
