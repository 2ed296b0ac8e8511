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
    // In a task of its own, after the one that shows the new second: the tab's title can wait,
    // the page's frame cannot. It also comes after the navigator has titled the page it has just
    // opened, which it does once this page's own effects have run.
    const handle = setTimeout(() => {
      if (document.title !== title) document.title = title;
    }, 0);
    return () => clearTimeout(handle);
  }, [title]);
}
