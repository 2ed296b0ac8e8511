import { StrictMode, useEffect, useSyncExternalStore, type ComponentType } from 'react';

import { PhoneColumn } from './components/phone_column';
import { UpdateAnnouncer } from './components/update_notice';
import {
  openDatabase,
  setAsideDatabase,
  type Database,
  type OpenedDatabase,
} from './platform/database';
import { changeLog, workoutMirror } from './platform/workout_mirror';
import { holdSplashScreen, releaseSplashScreen } from './platform/splash_screen';
import { takeOverDrawnPage } from './app/drawn_page';
import { loadFonts } from './app/fonts';
import { MyApp } from './app/my_app';
import { registerRootComponent } from './app/register_root';
import {
  claimDatabase,
  dropClaim,
  isHeldByAnotherTab,
  onAskedForDatabase,
  releaseDatabaseFile,
  takeDatabase,
} from './platform/tab_lock';
import { DatabasePlaceProvider } from './store/database_place';
import { openStore } from './store/open_store';
import { StorageNotes, StorageNotesProvider } from './store/storage_notes';
import { DatabaseProvider } from './store/database_context';
import { StorageFailureProvider } from './store/storage_status';
import { SharedDatabase, type ClosableDatabase } from './store/shared_database';

/**
 * Opens database.db, creating its table on the first run; version 1 files open unchanged. A
 * damaged file is set aside and a fresh one made. On the web its rows are mirrored outside the
 * file and come back from there into a fresh file; what became of them is told through `notes`.
 */
export function initDatabase(notes: StorageNotes = new StorageNotes()): Promise<Database> {
  return openClosable(notes).then((opened) => opened.db);
}

/** As `initDatabase`, with the way to close the file for another window to open. */
async function openClosable(notes: StorageNotes): Promise<ClosableDatabase> {
  let file: OpenedDatabase | undefined;
  const db = await openStore({
    open: async (name) => (file = await openDatabase(name)),
    setAside: setAsideDatabase,
    mirror: workoutMirror,
    changeLog,
    notes,
  });
  return { db, close: () => file?.closeAsync() ?? Promise.resolve() };
}

/**
 * Starts the interface at once and opens the database once the home page is drawn, beside the
 * lazily loaded pages and the save sheet, so that neither the worker's start nor their
 * evaluation holds that page up; every database call waits for the open, so only what stores
 * waits for it. Native hosts ask for the root component as soon as the bundle has run. On the
 * web the saved workouts are open in one window at a time: a window that finds them in another
 * runs without them until "Use here" brings them over (SharedDatabase). A failed open leaves
 * the app without saved workouts, and its error goes unhandled, to the console. `onceDrawn`
 * runs at that same moment, before the open: the web registers its service worker then, whose
 * download of the whole site would otherwise run beside start-up.
 */
export async function main(onceDrawn?: () => void): Promise<void> {
  holdSplashScreen();
  const notes = new StorageNotes();
  const db = sharedDatabase(notes);
  let drawn!: () => void;
  const opening = new Promise<void>((resolve) => (drawn = resolve))
    .then(() => onceDrawn?.())
    .then(() => db.start());
  void loadFonts().catch(() => undefined); // the app draws in the system face instead
  takeOverDrawnPage(() => registerRootComponent(appRoot(db, drawn, notes)));
  await opening;
}

/** The window's database, which takes its turns with the app's other windows; `start` opens it. */
export function sharedDatabase(notes: StorageNotes = new StorageNotes()): SharedDatabase {
  return new SharedDatabase({
    claim: claimDatabase,
    dropClaim,
    take: takeDatabase,
    onAsked: onAskedForDatabase,
    open: () => openClosable(notes),
    releaseFile: releaseDatabaseFile,
    isHeldElsewhere: isHeldByAnotherTab,
    pause: (attempt) => new Promise((resolve) => setTimeout(resolve, 100 * attempt)),
  });
}

/**
 * The tree main hands to the platform: every page over `db` (what became of its rows told
 * through `notes`), and `drawn` called once home has been drawn. The web's build renders this
 * same tree into its page (with a database never started), so that the bundle finds home
 * already there.
 */
export function appRoot(
  db: SharedDatabase,
  drawn: () => void,
  notes: StorageNotes = new StorageNotes(),
): ComponentType {
  const failedOpen = () => (db.place.kind === 'failed' ? db.place : undefined);
  function Root() {
    // Only a failure draws the root again: the pages that show where the workouts are read it.
    const failure = useSyncExternalStore(db.subscribe, failedOpen, failedOpen);
    const failed = failure !== undefined;
    // The notice needs no fonts: the splash screen gives way to it at once.
    useEffect(() => {
      if (failed) releaseSplashScreen();
    }, [failed]);
    // Without storage the app runs, and the saved list and the save sheet say so.
    return (
      <PhoneColumn>
        <DatabaseProvider value={db}>
          <DatabasePlaceProvider value={db}>
            <StorageFailureProvider value={failure}>
              <StorageNotesProvider value={notes}>
                <MyApp onDrawn={drawn} />
              </StorageNotesProvider>
            </StorageFailureProvider>
          </DatabasePlaceProvider>
        </DatabaseProvider>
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
