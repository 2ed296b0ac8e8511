import { useEffect } from 'react';

/**
 * While the timer page is open, the tab's title leads with `status` (the remaining time and the
 * phase: "8:37 · Work · Quendal"), so a workout can be followed from another tab; the page's own
 * title comes back when the timer closes.
 */
export function useRunningTitle(status: string): void {
  useEffect(() => {
    const before = document.title;
    return () => {
      document.title = before;
    };
  }, []);
  useEffect(() => {
    const title = `${status} · Quendal`;
    const apply = () => {
      document.title = title;
    };
    apply();
    // The navigator titles the page it has just opened after this page's own effects have run.
    queueMicrotask(apply);
  }, [status]);
}
