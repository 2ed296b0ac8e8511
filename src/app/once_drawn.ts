import { useEffect } from 'react';

import { whenIdleOrFirstInput } from '../platform/idle';

// Short: what waits for this should be under way well before a user who waits for a quiet moment
// taps anything.
const IDLE_TIMEOUT_MS = 300;

/**
 * Runs `then` once the first page is drawn, at the first quiet moment or just after the user's
 * first input has been answered, so what it starts never stands between the page being drawn and
 * the first tap taking effect.
 */
export function useOnceDrawn(drawn: boolean, then?: () => void): void {
  useEffect(() => {
    if (!drawn || !then) return;
    return whenIdleOrFirstInput(then, IDLE_TIMEOUT_MS);
  }, [drawn, then]);
}
