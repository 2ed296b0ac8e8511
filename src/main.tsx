import { registerRootComponent } from 'expo';
import { StrictMode, useEffect, useState, type ComponentType } from 'react';

import { DatabaseFailureNotice } from './components/database_failure_notice';
import { PhoneColumn } from './components/phone_column';
import { UpdateAnnouncer } from './components/update_notice';
import { openDatabase, setAsideDatabase, type Database } from './platform/database';
import { changeLog, workoutMirror } from './platform/workout_mirror';
import { holdSplashScreen, releaseSplashScreen } from './platform/splash_screen';
import { takeOverDrawnPage } from './app/drawn_page';
import { loadFonts } from './app/fonts';
import { MyApp } from './app/my_app';
import { isHeldByAnotherTab } from './platform/tab_lock';
import { databaseAfterOpen } from './store/database_after_open';
import { openStore } from './store/open_store';
import { StorageNotes, StorageNotesProvider } from './store/storage_notes';
import { DatabaseProvider } from './store/database_context';
import { StorageFailureProvider } from './store/storage_status';

/**
 * Opens database.db, creating its table on the first run; version 1 files open unchanged. A
 * damaged file is set aside and a fresh one made. On the web its rows are mirrored outside the
 * file and come back from there into a fresh file; what became of them is told through `notes`.
 */
export function initDatabase(notes: StorageNotes = new StorageNotes()): Promise<Database> {
  return openStore({
    open: openDatabase,
    setAside: setAsideDatabase,
    mirror: workoutMirror,
    changeLog,
    notes,
  });
}

/**
 * Starts the interface at once and opens the database once the home page is drawn, beside the
 * lazily loaded pages and the save sheet, so that neither the worker's start nor their
 * evaluation holds that page up; every database call waits for the open (`databaseAfterOpen`),
 * so only what stores waits for it. Native hosts ask for the root
 * component as soon as the bundle has run. A failed open leaves the app without saved workouts
 * (another tab holding the database replaces it with a notice), and its error goes unhandled,
 * to the console. `onceDrawn` runs at that same moment, before the open: the web registers its
 * service worker then, whose download of the whole site would otherwise run beside start-up.
 */
export async function main(onceDrawn?: () => void): Promise<void> {
  holdSplashScreen();
  const notes = new StorageNotes();
  let drawn!: () => void;
  const opening = new Promise<void>((resolve) => (drawn = resolve))
    .then(() => onceDrawn?.())
    .then(() => initDatabase(notes));
  void loadFonts().catch(() => undefined); // the app draws in the system face instead
  takeOverDrawnPage();
  registerRootComponent(appRoot(opening, drawn, notes));
  await opening;
}

/**
 * The tree main hands to the platform: every page over the database that `opening` opens (what
 * became of its rows told through `notes`), and `drawn` called once home has been drawn. The
 * web's build renders this same tree into its page (with an open that never ends), so that the
 * bundle finds home already there.
 */
export function appRoot(
  opening: Promise<Database>,
  drawn: () => void,
  notes: StorageNotes = new StorageNotes(),
): ComponentType {
  const db = databaseAfterOpen(opening);
  function Root() {
    const failure = useOpenFailure(opening);
    // Only another tab holding the database stops the app; without storage it runs, and the
    // saved list and the save sheet say so.
    return (
      <PhoneColumn>
        {failure && isHeldByAnotherTab(failure.error) ? (
          <DatabaseFailureNotice error={failure.error} />
        ) : (
          <DatabaseProvider value={db}>
            <StorageFailureProvider value={failure}>
              <StorageNotesProvider value={notes}>
                <MyApp onDrawn={drawn} />
              </StorageNotesProvider>
            </StorageFailureProvider>
          </DatabaseProvider>
        )}
        <UpdateAnnouncer />
      </PhoneColumn>
    );
  }
  // StrictMode mounts every page twice in development, which keeps them fit for React's
  // remounts (Activity, a hidden page shown again); release builds render straight through.
  return function StrictRoot() {
    return (
      <StrictMode>
        <Root />
      </StrictMode>
    );
  };
}

/** The open's error once it has failed; the failure is main's to report, not this hook's. */
function useOpenFailure(opening: Promise<Database>): { error: unknown } | undefined {
  const [failure, setFailure] = useState<{ error: unknown }>();
  useEffect(() => {
    opening.catch((error: unknown) => setFailure({ error }));
  }, [opening]);
  // The notice needs no fonts: the splash screen gives way to it at once.
  useEffect(() => {
    if (failure) releaseSplashScreen();
  }, [failure]);
  return failure;
}
