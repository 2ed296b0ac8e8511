import type { Database, SQLValue } from '../platform/database';
import type {
  ChangeLog,
  KnownChange,
  MirroredRow,
  WorkoutMirror,
} from '../platform/workout_mirror';
import { printError } from '../utils/print_error';
import type { StorageNotes } from './storage_notes';

const COLUMNS = ['id', 'name', 'rounds', 'warm_seconds', 'work_seconds', 'rest_seconds'] as const;
const COUNTS = COLUMNS.slice(2);
// The list's own statement, and the insert's with an id: the mirror runs nothing else.
const ALL_ROWS = 'SELECT * FROM workouts ORDER BY id DESC';
const PUT_BACK = `INSERT OR REPLACE INTO workouts (${COLUMNS.join(', ')}) VALUES (?, ?, ?, ?, ?, ?)`;

/** The one shape of the mirror's record that this app writes and reads. */
export const COPY_FORMAT = 'quendal.saved_workouts';
export const COPY_VERSION = 1;

type Copy = {
  format: typeof COPY_FORMAT;
  version: typeof COPY_VERSION;
  /** The app's count of its writes when the copy was taken; the change log holds the latest. */
  generation: number;
  /** When it was taken, in milliseconds since 1970. */
  writtenAt: number;
  rows: MirroredRow[];
};

/**
 * How the database file came to be at this start: it was there (`existing`), it was not and
 * was made now (`created`), or it was damaged, was set aside and a fresh one made (`replaced`).
 */
export type OpenedAs = 'existing' | 'created' | 'replaced';

export type MirrorPorts = {
  mirror: WorkoutMirror | undefined;
  changeLog: ChangeLog | undefined;
  notes: StorageNotes;
};

/** The copy if it has this app's shape, each row one this app could have written; else none. */
function readCopy(value: unknown): Copy | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const copy = value as Partial<Copy>;
  if (copy.format !== COPY_FORMAT || copy.version !== COPY_VERSION) return undefined;
  if (!Number.isSafeInteger(copy.generation) || (copy.generation as number) < 0) return undefined;
  if (typeof copy.writtenAt !== 'number' || !Number.isFinite(copy.writtenAt)) return undefined;
  if (!Array.isArray(copy.rows) || !copy.rows.every(isRow)) return undefined;
  return copy as Copy;
}

function isRow(row: unknown): row is MirroredRow {
  if (typeof row !== 'object' || row === null) return false;
  const value = row as MirroredRow;
  return (
    Number.isSafeInteger(value.id) &&
    typeof value.name === 'string' &&
    COUNTS.every((column) => Number.isSafeInteger(value[column]))
  );
}

/**
 * The opened handle with its saved rows mirrored, for a platform that keeps a mirror (the web:
 * its storage layer resets a file whose own header it finds damaged, and every row goes with
 * it). The mirror fills the table only when the file itself is new (it was lost, or set aside
 * as damaged): a table that is merely empty is what a user who deleted everything has. The
 * file, when it was there, is the truth, and the mirror is brought in line with it at once.
 * After each write that changed rows the whole table is copied to the mirror, stamped with the
 * app's count of its writes, which the change log keeps too: a copy older than the latest
 * change is known to be older. Every restore and every loss is told through `notes`, and so is
 * a copy that cannot be written (once); the mirror's own failures never fail the app.
 */
export async function withWorkoutMirror(
  db: Database,
  openedAs: OpenedAs,
  { mirror, changeLog, notes }: MirrorPorts,
): Promise<Database> {
  if (!mirror) {
    // Phones keep no copy: a damaged file set aside took its rows with it.
    if (openedAs === 'replaced') notes.tellOutcome({ kind: 'lost' });
    return db;
  }
  const known = changeLog?.read();
  let stored: unknown;
  let readable = true;
  try {
    stored = await mirror.read();
  } catch (error) {
    printError(error);
    readable = false;
  }
  const copy = readCopy(stored);
  if (readable && stored !== undefined && copy === undefined) {
    printError('The backup copy of the saved workouts is not in a shape this app reads.');
  }
  let generation = Math.max(known?.generation ?? 0, copy?.generation ?? 0);

  // One copy after another, so the last to land is the one taken after the latest write.
  let copying = Promise.resolve();
  const copy_ = () =>
    (copying = copying.then(async () => {
      generation += 1;
      const change: KnownChange = { generation, at: Date.now() };
      changeLog?.write(change);
      if (!(await copyToMirror(db, mirror, change))) notes.tellBackupFailed();
    }));

  if (openedAs === 'existing') {
    if (!(await inLine(db, copy))) await copy_();
  } else {
    const stale = copy !== undefined && known !== undefined && copy.generation < known.generation;
    if (copy && copy.rows.length > 0) {
      if (await putBack(db, copy.rows)) {
        notes.tellOutcome({
          kind: 'restored',
          count: copy.rows.length,
          copyMadeAt: stale ? copy.writtenAt : undefined,
        });
      } else {
        notes.tellOutcome({ kind: 'lost' });
      }
    } else if (openedAs === 'replaced' || (known !== undefined && (copy === undefined || stale))) {
      // No copy to take rows from while some were there: a damaged file, or a file that held
      // changes this browser knows of. A new file with neither is the first start here.
      notes.tellOutcome({ kind: 'lost' });
    }
  }

  return {
    execAsync: (source) => db.execAsync(source),
    async runAsync(source, params) {
      const result = await db.runAsync(source, params);
      if (result.changes > 0) await copy_();
      return result;
    },
    getAllAsync: <T>(source: string, params: SQLValue[]) => db.getAllAsync<T>(source, params),
    getFirstAsync: <T>(source: string, params: SQLValue[]) => db.getFirstAsync<T>(source, params),
  };
}

/** Whether the copy holds exactly the table's rows; an unreadable table leaves it be (true). */
async function inLine(db: Database, copy: Copy | undefined): Promise<boolean> {
  let rows: MirroredRow[];
  try {
    rows = (await db.getAllAsync<MirroredRow>(ALL_ROWS, [])).map(sixColumns);
  } catch (error) {
    // The saved page reports an unreadable table; the copy is the better record meanwhile.
    printError(error);
    return true;
  }
  return copy !== undefined && JSON.stringify(copy.rows.map(sixColumns)) === JSON.stringify(rows);
}

/** All the rows back in one transaction, or none and the mirror still has them. */
async function putBack(db: Database, rows: MirroredRow[]): Promise<boolean> {
  try {
    await db.execAsync('BEGIN');
    for (const row of rows) {
      await db.runAsync(
        PUT_BACK,
        COLUMNS.map((column) => row[column] as SQLValue),
      );
    }
    await db.execAsync('COMMIT');
  } catch (error) {
    await db.execAsync('ROLLBACK').catch(() => undefined);
    printError(error);
    return false;
  }
  return true;
}

function sixColumns(row: MirroredRow): MirroredRow {
  return Object.fromEntries(COLUMNS.map((column) => [column, row[column]]));
}

/** Writes the whole table to the mirror as one record; whether it landed. */
async function copyToMirror(
  db: Database,
  mirror: WorkoutMirror,
  change: KnownChange,
): Promise<boolean> {
  try {
    const rows = (await db.getAllAsync<MirroredRow>(ALL_ROWS, [])).map(sixColumns);
    const record: Copy = {
      format: COPY_FORMAT,
      version: COPY_VERSION,
      generation: change.generation,
      writtenAt: change.at,
      rows,
    };
    await mirror.write(record);
    return true;
  } catch (error) {
    printError(error);
    return false;
  }
}
