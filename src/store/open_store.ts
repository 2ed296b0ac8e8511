import type { Database, OpenedDatabase } from '../platform/database';
import { errorLine, printError } from '../utils/print_error';
import { withWorkoutMirror, type MirrorPorts, type OpenedAs } from './mirrored_database';

const DATABASE_NAME = 'database.db';

const CREATE_WORKOUTS = `
  CREATE TABLE workouts (
    id INTEGER PRIMARY KEY,
    name TEXT,
    rounds INTEGER,
    warm_seconds INTEGER,
    work_seconds INTEGER,
    rest_seconds INTEGER
  )`;

/** SQLite's words for a file it cannot read as a database. */
const DAMAGED =
  /file is not a database|database disk image is malformed|SQLITE_NOTADB|SQLITE_CORRUPT/i;

/** A file that opened but failed the check at start. */
class DamagedFile extends Error {}

type StorePorts = MirrorPorts & {
  open(name: string): Promise<OpenedDatabase>;
  /** Closes the handle (when there is one) and moves its file aside; resolves to where. */
  setAside(name: string, db: OpenedDatabase | undefined): Promise<string>;
};

/**
 * Opens database.db, creating its table when the file is new; version 1 files open unchanged.
 * A file SQLite cannot read (its header, a page, the check at start) is not left in the way: it
 * is moved aside, kept, a fresh one made, and the mirror (where there is one) fills it.
 */
export async function openStore(ports: StorePorts): Promise<Database> {
  let db: OpenedDatabase | undefined;
  let openedAs: OpenedAs;
  try {
    db = await ports.open(DATABASE_NAME);
    openedAs = await prepare(db);
  } catch (error) {
    if (!(error instanceof DamagedFile) && !DAMAGED.test(errorLine(error))) throw error;
    printError(error);
    const kept = await ports.setAside(DATABASE_NAME, db);
    printError(`The damaged database file was kept as ${kept}; a new one was made.`);
    db = await ports.open(DATABASE_NAME);
    if ((await prepare(db)) !== 'created')
      throw new Error('The database file could not be made anew.');
    openedAs = 'replaced';
  }
  return withWorkoutMirror(db, openedAs, ports);
}

/** Checks the file and creates the table in a new one; which of the two it was. */
async function prepare(db: Database): Promise<'created' | 'existing'> {
  // The quick check reads every page: a file cut short or overwritten fails it here, at start,
  // rather than in the middle of a save.
  const check = await db.getAllAsync<{ quick_check: string }>('PRAGMA quick_check', []);
  if (check.length !== 1 || check[0]?.quick_check !== 'ok') {
    throw new DamagedFile(check.map((row) => row.quick_check).join(' '));
  }
  const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version', []);
  if ((row?.user_version ?? 0) !== 0) {
    const table = await db.getFirstAsync(
      "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'workouts'",
      [],
    );
    // Version 1 with no table is no file this app made: it lost its pages.
    if (table === null) throw new DamagedFile('the file has lost its table of workouts');
    return 'existing';
  }
  // One transaction, so a failed creation leaves neither a half-made schema nor version 1.
  await db.execAsync('BEGIN');
  try {
    await db.execAsync(CREATE_WORKOUTS);
    await db.execAsync('PRAGMA user_version = 1');
    await db.execAsync('COMMIT');
  } catch (error) {
    // The creation's own error is the one to report, even if the rollback fails as well.
    await db.execAsync('ROLLBACK').catch(() => undefined);
    throw error;
  }
  return 'created';
}
