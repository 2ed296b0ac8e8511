import type { SheetEntry } from './sheet_entry';

export type { SheetEntry } from './sheet_entry';

// A sheet's entry is the page's own entry again with the sheet's name as its hash (/#save,
// /saved#details-3). It keeps the navigator's `id` in its state, so the navigator takes it for
// the page's entry: stepping between the two is no navigation to it, and its own replace keeps
// the hash over a reload. The sheet's name is all the entry says: the sheet's content lives in
// memory, with the page that opened it.

type Open = { name: string; onBack: () => void };

/** The sheet whose entry is in front, as far as this tab's sheets know. */
let front: Open | null = null;
/** Set while the app itself steps back out of a sheet's entry. */
let leaving: (() => void) | null = null;
const shownListeners = new Set<(name: string) => void>();

// The build draws home outside any browser: there is no history there.
const inBrowser = typeof window !== 'undefined';

const nameInFront = (): string | undefined => {
  if (!inBrowser) return undefined;
  const hash = window.location.hash.slice(1);
  return hash === '' ? undefined : decodeURIComponent(hash);
};

// A sheet's address typed or linked in a new tab has no page's entry under it to close into, and
// no id of the navigator's: the page opens alone, at its own address.
if (
  inBrowser &&
  nameInFront() !== undefined &&
  (window.history.state as { id?: string } | null)?.id === undefined
)
  window.history.replaceState(
    window.history.state,
    '',
    window.location.pathname + window.location.search,
  );

function onPopState() {
  const name = nameInFront();
  if (leaving) {
    const done = leaving;
    leaving = null;
    front = null;
    done();
  } else if (front && front.name !== name) {
    // Back (or Forward) out of the sheet's entry: the sheet closes, its page stays.
    const left = front;
    front = null;
    left.onBack();
  }
  if (name !== undefined && front === null) for (const listener of shownListeners) listener(name);
}

if (inBrowser) window.addEventListener('popstate', onPopState);

function newId(): string {
  return typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

export function openSheetEntry(name: string, onBack: () => void): SheetEntry {
  const open: Open = { name, onBack };
  if (nameInFront() !== name) {
    const state = (window.history.state ?? {}) as { id?: string };
    // Before the navigator has started, the page's entry has no id yet: it keeps the one given.
    const id = state.id ?? newId();
    if (state.id === undefined) window.history.replaceState({ ...state, id }, '');
    const { pathname, search } = window.location;
    window.history.pushState(
      { ...state, id },
      '',
      `${pathname}${search}#${encodeURIComponent(name)}`,
    );
  }
  front = open;
  return {
    leave: () =>
      new Promise<void>((resolve) => {
        if (front !== open || nameInFront() !== name) {
          if (front === open) front = null;
          resolve();
          return;
        }
        leaving = resolve;
        window.history.back();
      }),
    drop: () => {
      if (front === open) front = null;
    },
  };
}

export function sheetInFront(): string | undefined {
  return nameInFront();
}

export function onSheetEntryShown(listener: (name: string) => void): () => void {
  shownListeners.add(listener);
  return () => shownListeners.delete(listener);
}
