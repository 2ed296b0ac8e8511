import { createContext, useContext, useState, type ReactElement } from 'react';

/** What a sheet learns from the presence around it: whether it is on its way out. */
export type SheetExit = {
  leaving: boolean;
  /** Called by the sheet once it has left the screen; it is then unmounted. */
  onLeft: () => void;
};

const staying: SheetExit = { leaving: false, onLeft: () => {} };

const SheetExitContext = createContext<SheetExit>(staying);

/** Read by the sheet: outside a presence a sheet is never told to leave, and unmounts at once. */
export function useSheetExit(): SheetExit {
  return useContext(SheetExitContext);
}

type Leaving = { key: number; node: ReactElement; exit: SheetExit };

/**
 * Keeps a closed sheet mounted while it slides out. The owner shows its sheet with
 * `{open && <Sheet … />}` inside it as before, and delivers its results when it closes it, as
 * before; the presence keeps the last element it was given, tells it that it is leaving and drops
 * it when it says it has left. A sheet opened again meanwhile is a new one beside it.
 */
export function SheetPresence({ children }: { children: ReactElement | false | null | undefined }) {
  const open = children || null;
  const [previous, setPrevious] = useState<ReactElement | null>(open);
  const [generation, setGeneration] = useState(0);
  const [leaving, setLeaving] = useState<Leaving[]>([]);

  // Worked out while rendering, so that the closing sheet is never unmounted for a frame: the
  // same element under the same key in the same list keeps its state and its native view.
  if (open !== previous) {
    setPrevious(open);
    if (previous !== null && open === null) {
      const entry: Leaving = {
        key: generation,
        node: previous,
        exit: { leaving: true, onLeft: () => setLeaving((all) => all.filter((e) => e !== entry)) },
      };
      setLeaving([...leaving, entry]);
      setGeneration(generation + 1);
    }
  }

  const layers = leaving.map((entry) => (
    <SheetExitContext.Provider key={entry.key} value={entry.exit}>
      {entry.node}
    </SheetExitContext.Provider>
  ));
  if (open !== null) {
    layers.push(
      <SheetExitContext.Provider key={generation} value={staying}>
        {open}
      </SheetExitContext.Provider>,
    );
  }
  return layers;
}
