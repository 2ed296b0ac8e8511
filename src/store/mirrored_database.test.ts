/*
 * Runs withWorkoutMirror against a real in-memory database and a mirror held in an array, covering
 * the restore at start-up, the copy after each write and the case with no mirror. Tests seed rows
 * through the plain `db` when the mirror should not hear of them, and through the returned handle
 * when it should. What the code prints is caught by a console.log mock, so `log` shows both
 * notices and swallowed errors.
 */
import type { MirroredRow, WorkoutMirror } from '../platform/workout_mirror';
import { openMemoryDatabase, tableRows, workout } from '../../test/database';
import { withWorkoutMirror } from './mirrored_database';
import { deleteWorkoutById, insertWorkout, updateWorkoutById } from './workout_store';

/** The mirror as the web keeps it (one record, written whole), in memory. */
class MemoryMirror implements WorkoutMirror {
  /**
   * Undefined means never written, which differs from an empty array: isWritten is false for the
   * first and true for the second.
   */
  rows: MirroredRow[] | undefined;
  writes = 0;
  failWrites = false;
  constructor(rows?: MirroredRow[]) {
    this.rows = rows;
  }
  reads = 0;
  async isWritten() {
    return this.rows !== undefined;
  }
  async read() {
    this.reads += 1;
    // Cloned on the way out as well as in, so the mirror's rows cannot change through an array the
    // caller still holds.
    return this.rows && structuredClone(this.rows);
  }
  async write(rows: MirroredRow[]) {
    // Thrown before anything is counted or stored, so a refused write leaves the previous copy
    // whole.
    if (this.failWrites) throw new Error('QuotaExceededError: the copy does not fit');
    this.writes += 1;
    this.rows = structuredClone(rows);
  }
}

/**
 * The defaults match what `workout(name)` stores, so a row and a workout made from just a name
 * compare equal.
 */
const row = (id: number, name: string, rounds = 4) => ({
  id,
  name,
  rounds,
  warm_seconds: 10,
  work_seconds: 90,
  rest_seconds: 60,
});

let db: Awaited<ReturnType<typeof openMemoryDatabase>>;
let log: jest.SpyInstance;

beforeEach(async () => {
  db = await openMemoryDatabase();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  await db.closeAsync();
});

describe('at start-up', () => {
  it('fills an empty table again from the mirror, ids and all, and says so once', async () => {
    const mirror = new MemoryMirror([row(7, 'Legs'), row(3, 'Arms\u0000 day', 2)]);

    await withWorkoutMirror(db, mirror);

    // Given as 7 then 3 but read back as 3 then 7; the ids survive because the restore inserts
    // them explicitly. The NUL character in the name must come through too.
    expect(await tableRows(db)).toEqual([row(3, 'Arms\u0000 day', 2), row(7, 'Legs')]);
    expect(log.mock.calls).toEqual([
      ['Restored 2 saved workouts from their copy: the database file had lost them.'],
    ]);
    // The restore runs on the inner handle, not the mirrored one, so putting rows back does not
    // trigger a copy.
    expect(mirror.writes).toBe(0);
  });

  it('leaves a table that has rows as it is, whatever the mirror holds', async () => {
    await insertWorkout(db, workout('Kept', 4, 90, 60, 1));
    const mirror = new MemoryMirror([row(5, 'Older')]);

    await withWorkoutMirror(db, mirror);

    expect((await tableRows(db)).map((r) => r.name)).toEqual(['Kept']);
    expect(mirror.rows).toEqual([row(5, 'Older')]);
    // Nor is the copy read: a start with rows costs no read of them.
    expect(mirror.reads).toBe(0);
    expect(log).not.toHaveBeenCalled();
  });

  it('copies the rows of a file from before the mirror, once', async () => {
    await insertWorkout(db, workout('First', 4, 90, 60, 1));
    await insertWorkout(db, workout('Second', 2, 90, 60, 2));
    const mirror = new MemoryMirror();

    await withWorkoutMirror(db, mirror);

    // Highest id first, since the copy is read with ORDER BY id DESC.
    expect(mirror.rows).toEqual([row(2, 'Second', 2), row(1, 'First')]);
    expect(mirror.writes).toBe(1);
  });

  it('does nothing with an empty table and an empty or missing mirror', async () => {
    // The first mirror was never written and the second holds an empty list; both end the restore
    // at the same length check.
    for (const mirror of [new MemoryMirror(), new MemoryMirror([])]) {
      await withWorkoutMirror(db, mirror);
      expect(mirror.writes).toBe(0);
    }
    expect(await tableRows(db)).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it('puts nothing back when one row fails, and the mirror keeps them all', async () => {
    // A text id is refused by an INTEGER PRIMARY KEY.
    const mirror = new MemoryMirror([row(1, 'Good'), { ...row(2, 'Bad'), id: 'two' }]);

    await withWorkoutMirror(db, mirror);

    // 'Good' was inserted before 'Bad' failed, so an empty table shows that the rollback took it
    // out again.
    expect(await tableRows(db)).toEqual([]);
    expect(mirror.rows).toHaveLength(2);
    expect(log.mock.calls).toEqual([['datatype mismatch']]);
  });

  it('prints an unreadable table and goes on, the mirror untouched', async () => {
    // Without the table the very first query of the restore throws, before the mirror is read or
    // written.
    await db.execAsync('DROP TABLE workouts');
    const mirror = new MemoryMirror([row(1, 'Safe')]);

    const mirrored = await withWorkoutMirror(db, mirror);

    expect(log.mock.calls).toEqual([['no such table: workouts']]);
    expect(mirror.rows).toEqual([row(1, 'Safe')]);
    await expect(mirrored.getAllAsync('SELECT 1', [])).resolves.toEqual([{ 1: 1 }]);
  });
});

describe('after each write', () => {
  it('copies the whole table to the mirror before the write completes', async () => {
    const mirror = new MemoryMirror();
    const mirrored = await withWorkoutMirror(db, mirror);

    const id = await insertWorkout(mirrored, workout('Legs'));
    expect(mirror.rows).toEqual([row(id, 'Legs')]);

    await insertWorkout(mirrored, workout('Arms', 2));
    await updateWorkoutById(mirrored, workout('Legs', 6, 90, 60, id));
    // The second insert took the next id, so with ids 1 and 2 the copy lists 'Arms' (2) before
    // 'Legs' (1), already with its 6 rounds.
    expect(mirror.rows).toEqual([row(id + 1, 'Arms', 2), row(id, 'Legs', 6)]);

    await deleteWorkoutById(mirrored, id + 1);
    expect(mirror.rows).toEqual([row(id, 'Legs', 6)]);
    await deleteWorkoutById(mirrored, id);
    expect(mirror.rows).toEqual([]);
  });

  it('writes nothing for a statement that changed no row', async () => {
    const mirror = new MemoryMirror();
    const mirrored = await withWorkoutMirror(db, mirror);

    // Id 42 matches no row, so the statement reports 0 changes and the copy is skipped.
    expect(await updateWorkoutById(mirrored, workout('Nobody', 4, 90, 60, 42))).toBe(0);
    expect(await deleteWorkoutById(mirrored, 42)).toBe(0);
    expect(mirror.writes).toBe(0);
  });

  it('lets the write succeed when the mirror refuses its copy, and prints why', async () => {
    const mirror = new MemoryMirror();
    const mirrored = await withWorkoutMirror(db, mirror);
    // Set after the start-up step, so only the copy that follows the insert can fail.
    mirror.failWrites = true;

    await expect(insertWorkout(mirrored, workout('Stored'))).resolves.toBe(1);

    expect((await tableRows(db)).map((r) => r.name)).toEqual(['Stored']);
    expect(log.mock.calls).toEqual([['QuotaExceededError: the copy does not fit']]);
  });

  it('ends with the latest table when writes overlap', async () => {
    const mirror = new MemoryMirror();
    const mirrored = await withWorkoutMirror(db, mirror);

    // The inserts start together while their copies queue one behind another. Each copy reads the
    // table when its turn comes, so the last one sees all three rows.
    await Promise.all(['A', 'B', 'C'].map((name) => insertWorkout(mirrored, workout(name))));

    expect(mirror.rows?.map((r) => r.name)).toEqual(['C', 'B', 'A']);
  });

  it('passes a failed write on unchanged and copies nothing', async () => {
    const mirror = new MemoryMirror();
    const mirrored = await withWorkoutMirror(db, mirror);
    // Makes SQLite refuse writes while reads still work. The insert therefore rejects before its
    // change count is looked at, and no copy starts.
    await db.execAsync('PRAGMA query_only = 1');

    await expect(insertWorkout(mirrored, workout('Refused'))).rejects.toThrow(
      'attempt to write a readonly database',
    );
    expect(mirror.writes).toBe(0);
  });
});

it('gives the handle itself back where there is no mirror (phones)', async () => {
  // toBe compares identity: the very same object returns, with no wrapper around it.
  expect(await withWorkoutMirror(db, undefined)).toBe(db);
});
