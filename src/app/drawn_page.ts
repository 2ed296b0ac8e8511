/**
 * Phones start with nothing drawn: the interface is rendered afresh, and there is no input from
 * before it to replay.
 */
export function takeOverDrawnPage(): void {}

/** Nothing to replay on phones. */
export function useEarlyInputReplayed(): void {}
