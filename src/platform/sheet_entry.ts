// Phones have no browser history: the system back reaches an open sheet through its own
// handler (the sheet's), so a sheet needs no entry there.

/** An open sheet's place in the browser's history. */
export type SheetEntry = {
  /** The sheet closed by its own controls: resolves once the page's own entry is in front. */
  leave(): Promise<void>;
  /** The sheet is gone without leaving its entry (its page went away). */
  drop(): void;
};

const none: SheetEntry = { leave: () => Promise.resolve(), drop: () => undefined };

/**
 * Gives a sheet named `name` an entry of its own over its page's, or takes the one in front
 * when it already is that sheet's (a reload, Forward). `onBack` runs when Back leaves it.
 */
export function openSheetEntry(_name: string, _onBack: () => void): SheetEntry {
  return none;
}

/** The name of the sheet whose entry is in front, if any. */
export function sheetInFront(): string | undefined {
  return undefined;
}

/** Runs `listener` with a sheet's name each time the history steps into that sheet's entry. */
export function onSheetEntryShown(_listener: (name: string) => void): () => void {
  return () => undefined;
}
