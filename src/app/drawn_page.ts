/**
 * Phones start with nothing drawn: the interface is rendered afresh, and there is no input from
 * before it to replay.
 */
export function takeOverDrawnPage(draw: () => void): void {
  draw();
}

/** Nothing to replay on phones. */
export function useEarlyInputReplayed(): void {}
