// Runs inside the page: notes the moment each new workout-remaining text reaches the document,
// and the moment the timer screen's clock started: its first wait, asked for as the screen mounts,
// is aimed one period after that start.
// Kept as plain source text, so the bench's own compiler cannot add helpers the page lacks.
export type TickRecord = { text: string; at: number };
export type TickLog = { records: TickRecord[]; clockStart: number | null };

export const recordTicksScript = `
(() => {
  const log = { records: [], clockStart: null };
  window.__ticks = log;
  const screen = '[data-testid="workout_remaining_text"]';
  const setTimeoutBefore = window.setTimeout;
  window.setTimeout = function (callback, delay, ...rest) {
    if (log.clockStart === null && delay > 900 && delay <= 1000 && document.querySelector(screen)) {
      log.clockStart = performance.now() + delay - 1000;
    }
    return setTimeoutBefore.call(window, callback, delay, ...rest);
  };
  let last = null;
  new MutationObserver(() => {
    const element = document.querySelector(screen);
    const text = element ? element.textContent : null;
    if (text !== null && text !== last) log.records.push({ text, at: performance.now() });
    last = text;
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();
`;
