/** What the timer page's key does: pause or resume. */
export type TimerKeys = { onTogglePause: () => void };

/** Phones have no keyboard shortcuts on the timer: its buttons are the controls. */
export function useTimerKeys(_keys: TimerKeys): void {}
