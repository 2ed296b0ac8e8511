import type { Database, SQLValue } from '../platform/database';
import type { MirroredRow, WorkoutMirror } from '../platform/workout_mirror';
import { printError } from '../utils/print_error';

const COLUMNS = ['id', 'name', 'rounds', 'warm_seconds', 'work_seconds', 'rest_seconds'] as const;
// The list's own statement, and the insert's with an id: the mirror runs nothing else.
const ALL_ROWS = 'SELECT * FROM workouts ORDER BY id DESC';
const PUT_BACK = `INSERT OR REPLACE INTO workouts (${COLUMNS.join(', ')}) VALUES (?, ?, ?, ?, ?, ?)`;

/**
 * The opened handle with its saved rows mirrored, for a platform that keeps a mirror (the web:
 * its storage layer resets a file whose header it finds damaged, and every row goes with it).
 * At start-up a table that comes back empty while the mirror holds rows is filled again from
 * the mirror, with one console line saying so; after each write that changed rows the whole
 * table is copied to the mirror before the write completes. The mirror never fails the app: its
 * own failures are printed and the database goes on alone. Without a mirror, the handle itself.
 */
export async function withWorkoutMirror(
  db: Database,
  mirror: WorkoutMirror | undefined,
): Promise<Database> {
  if (!mirror) return db;
  await restoreFromMirror(db, mirror);
  // One copy after another, so the last to land is the one taken after the latest write.
  let copying = Promise.resolve();
  const copy = () => (copying = copying.then(() => copyToMirror(db, mirror)));
  return {
    execAsync: (source) => db.execAsync(source),
    async runAsync(source, params) {
      const result = await db.runAsync(source, params);
      if (result.changes > 0) await copy();
      return result;
    },
    getAllAsync: <T>(source: string, params: SQLValue[]) => db.getAllAsync<T>(source, params),
    getFirstAsync: <T>(source: string, params: SQLValue[]) => db.getFirstAsync<T>(source, params),
  };
}

async function restoreFromMirror(db: Database, mirror: WorkoutMirror): Promise<void> {
  let mirrored: MirroredRow[] | undefined;
  try {
    // The usual start: rows in the table, and a copy of them already made. Only an empty table
    // costs a read of the copy.
    if ((await db.getFirstAsync('SELECT 1 FROM workouts LIMIT 1', [])) !== null) {
      // A file from before the mirror existed: its rows are copied once.
      if (!(await mirror.isWritten())) await copyToMirror(db, mirror);
      return;
    }
    mirrored = await mirror.read();
  } catch (error) {
    // An unreadable table is the saved page's to report, an unreadable mirror only printed;
    // neither is changed.
    printError(error);
    return;
  }
  if (!mirrored?.length) return;

  // One transaction: all the rows come back, or none and the mirror still has them.
  try {
    await db.execAsync('BEGIN');
    for (const row of mirrored) {
      await db.runAsync(
        PUT_BACK,
        COLUMNS.map((column) => (row[column] ?? null) as SQLValue),
      );
    }
    await db.execAsync('COMMIT');
  } catch (error) {
    await db.execAsync('ROLLBACK').catch(() => undefined);
    printError(error);
    return;
  }
  printError(
    `Restored ${mirrored.length} saved workouts from their copy: the database file had lost them.`,
  );
}

async function copyToMirror(db: Database, mirror: WorkoutMirror): Promise<void> {
  try {
    const rows = await db.getAllAsync<MirroredRow>(ALL_ROWS, []);
    await mirror.write(
      rows.map((row) => Object.fromEntries(COLUMNS.map((column) => [column, row[column]]))),
    );
  } catch (error) {
    printError(error);
  }
}
