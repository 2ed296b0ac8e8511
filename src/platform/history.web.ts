import { useEffect, useRef } from 'react';

/**
 * The browser's Back closes an open sheet instead of leaving the page under it: opening a sheet
 * pushes a history entry at the same address, Back pops it and dismisses the sheet, and a sheet
 * closed any other way takes its entry back off, so the history never fills with them.
 *
 * The navigation's own history listener must not see these pops (it would reset the page), so
 * ours listens in the capture phase and stops them. Going back takes a moment in the browser;
 * history writes made meanwhile (the save sheet closes and opens the saved list at once) wait for
 * it, or they would land on the sheet's entry and be lost with it.
 */
export function useBackClosesSheet(dismiss: () => void): void {
  const latest = useRef(dismiss);
  useEffect(() => {
    latest.current = dismiss;
  }, [dismiss]);
  useEffect(() => {
    const sheet = openSheet(() => latest.current());
    return () => closeSheet(sheet);
  }, []);
}

type Sheet = { dismiss: () => void; mounted: boolean; entry: boolean };

const sheets: Sheet[] = [];
let ownPops = 0;
let held: (() => void)[] | null = null;
let releaseTimer: ReturnType<typeof setTimeout> | undefined;

function openSheet(dismiss: () => void): Sheet {
  const sheet: Sheet = { dismiss, mounted: true, entry: false };
  sheets.push(sheet);
  pushEntry(sheet);
  return sheet;
}

function pushEntry(sheet: Sheet) {
  // Same address and the navigation's own entry id, so it still knows which page this is.
  write(() => {
    pushState.call(window.history, { ...window.history.state, sheet: true }, '', location.href);
  });
  sheet.entry = true;
}

function closeSheet(sheet: Sheet) {
  sheet.mounted = false;
  sheets.splice(sheets.indexOf(sheet), 1);
  if (!sheet.entry) return;
  sheet.entry = false;
  ownPops += 1;
  held ??= [];
  // If the browser never reports the pop, later writes must not wait for good.
  releaseTimer = setTimeout(release, 1000);
  window.history.back();
}

function release() {
  clearTimeout(releaseTimer);
  const writes = held ?? [];
  held = null;
  for (const run of writes) run();
}

/** Runs a history write now, or after the pop in flight. */
function write(run: () => void) {
  if (held) held.push(run);
  else run();
}

const pushState = window.history.pushState;
const replaceState = window.history.replaceState;
window.history.pushState = function (...args) {
  write(() => pushState.apply(window.history, args));
};
window.history.replaceState = function (...args) {
  write(() => replaceState.apply(window.history, args));
};

window.addEventListener(
  'popstate',
  (event) => {
    if (ownPops > 0) {
      ownPops -= 1;
      event.stopImmediatePropagation();
      if (ownPops === 0) release();
      return;
    }
    const top = sheets.at(-1);
    if (!top?.entry) return;
    // Back (or any step away) left the open sheet's entry: the step was for the sheet.
    event.stopImmediatePropagation();
    top.entry = false;
    top.dismiss();
    // A sheet that refuses to close just now (it is saving) keeps a Back to catch.
    setTimeout(() => {
      if (top.mounted && !top.entry) pushEntry(top);
    }, 0);
  },
  { capture: true },
);
