import { useEffect } from 'react';

/**
 * While the timer page is open, the tab's title is `title`: the remaining time and the phase
 * while the workout runs ("8:37 · Work · Quendal"), so it can be followed from another tab. The
 * title of the page below comes back when the timer closes.
 */
export function useRunningTitle(title: string): void {
  useEffect(() => {
    const before = document.title;
    return () => {
      document.title = before;
    };
  }, []);
  useEffect(() => {
    // Written only when it differs: each write replaces the title element's text.
    const apply = () => {
      if (document.title !== title) document.title = title;
    };
    apply();
    // The navigator titles the page it has just opened after this page's own effects have run.
    queueMicrotask(apply);
  }, [title]);
}
