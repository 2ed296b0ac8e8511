import { createContext, useCallback, useContext, useState } from 'react';

import { monotonicNow, type MonotonicClock } from '../platform/clock';

/** The longest gap between the two clicks of a double click, or the two taps of a double tap. */
export const DOUBLE_TAP_MS = 300;

/** The clock the guard reads; a test hands in one that it moves by hand. */
export const SettleClockContext = createContext<MonotonicClock>(monotonicNow);

/**
 * For a control that appears where the control that opened it was: whether `ms` have passed
 * since the component mounted. Until then a press is the second half of the double click that
 * opened it, and is best ignored.
 */
export function useSettledAfterOpen(ms: number = DOUBLE_TAP_MS): () => boolean {
  const now = useContext(SettleClockContext);
  const [openedAt] = useState(now);
  return useCallback(() => now() - openedAt >= ms, [now, openedAt, ms]);
}
