import {
  createContext,
  createElement,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { announce } from '../platform/announce';
import { ChangeNotifier } from '../utils/change_notifier';

/** What became of the saved workouts as the database opened, when it was anything but usual. */
type StartOutcome = { kind: 'restored'; count: number; copyMadeAt?: number } | { kind: 'lost' };

/** How a date is said in the notes: "Jan 2, 2027, 3:40 PM". */
function noteDate(at: number): string {
  const text = new Date(at).toLocaleString('en-US', { dateStyle: 'medium', timeStyle: 'short' });
  // Newer ICU data puts a narrow no-break space before AM and PM; every engine says it alike.
  return text.replace(/\u202f/g, ' ');
}

export function outcomeText(outcome: StartOutcome): string {
  if (outcome.kind === 'lost') return 'Your saved workouts could not be recovered.';
  const workouts = outcome.count === 1 ? 'saved workout' : 'saved workouts';
  const restored = `Restored ${outcome.count} ${workouts} from the backup copy.`;
  if (outcome.copyMadeAt === undefined) return restored;
  return `${restored} The copy was made ${noteDate(outcome.copyMadeAt)}; changes made after that could not be recovered.`;
}

export const NOT_BACKED_UP = 'Your saved workouts are not backed up in this browser.';

/**
 * What the app has to tell about its saved workouts since it started: a restore or a loss at
 * the open, and a backup copy that could not be written. Each is announced once, as it comes,
 * and shown (on home and on the saved page) until the user dismisses it; a backup failure is
 * told once per start however often it recurs.
 */
export class StorageNotes extends ChangeNotifier {
  /** The notes on screen, oldest first. */
  shown: string[] = [];
  private backupToldOnce = false;

  constructor(private readonly say: (text: string) => void = announce) {
    super();
  }

  tellOutcome(outcome: StartOutcome): void {
    this.add(outcomeText(outcome));
  }

  tellBackupFailed(): void {
    if (this.backupToldOnce) return;
    this.backupToldOnce = true;
    this.add(NOT_BACKED_UP);
  }

  dismiss = (): void => {
    if (this.shown.length === 0) return;
    this.shown = [];
    this.notifyListeners();
  };

  private add(text: string): void {
    this.shown = [...this.shown, text];
    this.say(text);
    this.notifyListeners();
  }
}

const StorageNotesContext = createContext<StorageNotes | null>(null);

export function StorageNotesProvider({
  value,
  children,
}: {
  value: StorageNotes;
  children?: ReactNode;
}) {
  return createElement(StorageNotesContext.Provider, { value }, children);
}

const NO_NOTES = new StorageNotes(() => undefined);

/** The app's notes, subscribed: a page without a supplier above it has none. */
export function useStorageNotes(): StorageNotes {
  const notes = useContext(StorageNotesContext) ?? NO_NOTES;
  useSyncExternalStore(notes.subscribe, notes.getVersion, notes.getVersion);
  return notes;
}
