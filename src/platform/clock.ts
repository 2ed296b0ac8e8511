/** The current local date-time, in milliseconds since the epoch; it follows the device clock, also when the user sets it back. */
export type WallClock = () => number;

/** A clock that only runs forwards, in milliseconds, for aiming timers. */
export type MonotonicClock = () => number;

export const wallNow: WallClock = () => Date.now();

export const monotonicNow: MonotonicClock = () => performance.now();
