import { useEffect, useRef } from 'react';

import type { TimerKeys } from './timer_keys';

export type { TimerKeys } from './timer_keys';

/**
 * While the timer page is open, Space pauses or resumes the workout wherever the focus is on the
 * page. The key is taken before the focused control sees it, so Space on Close or on the mute
 * button never closes the page or mutes by accident; Escape is left alone and ends nothing.
 * No letter acts: a letter typed for a screen reader's or a voice command's own use would pause
 * or mute the workout, and the mute button is one Tab away.
 */
export function useTimerKeys(keys: TimerKeys): void {
  const latest = useRef(keys);
  useEffect(() => {
    latest.current = keys;
  });
  useEffect(() => {
    const action = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey) return undefined;
      return event.key === ' ' ? latest.current.onTogglePause : undefined;
    };
    const onKeyDown = (event: KeyboardEvent) => {
      const run = action(event);
      if (!run) return;
      event.preventDefault();
      event.stopPropagation();
      // A held key repeats; one press is one toggle.
      if (!event.repeat) run();
    };
    // A button acts on Space as the key comes up: that must not reach it either.
    const onKeyUp = (event: KeyboardEvent) => {
      if (!action(event)) return;
      event.preventDefault();
      event.stopPropagation();
    };
    window.addEventListener('keydown', onKeyDown, { capture: true });
    window.addEventListener('keyup', onKeyUp, { capture: true });
    return () => {
      window.removeEventListener('keydown', onKeyDown, { capture: true });
      window.removeEventListener('keyup', onKeyUp, { capture: true });
    };
  }, []);
}
