/** What the timer page's keys do: pause or resume, and mute or unmute. */
export type TimerKeys = { onTogglePause: () => void; onToggleSound: () => void };

/** Phones have no keyboard shortcuts on the timer: its two buttons are the controls. */
export function useTimerKeys(_keys: TimerKeys): void {}
