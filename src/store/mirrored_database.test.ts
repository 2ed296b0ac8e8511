import type { ChangeLog, KnownChange, WorkoutMirror } from '../platform/workout_mirror';
import { openMemoryDatabase, tableRows, workout } from '../../test/database';
import { COPY_FORMAT, COPY_VERSION, withWorkoutMirror, type OpenedAs } from './mirrored_database';
import { StorageNotes } from './storage_notes';
import { deleteWorkoutById, insertWorkout, updateWorkoutById } from './workout_store';

/** The mirror as the web keeps it (one record, written whole), in memory. */
class MemoryMirror implements WorkoutMirror {
  /**
   * Counts successful writes: a refused one throws before the count and the record change, so both
   * stay as they were.
   */
  writes = 0;
  failWrites = false;
  constructor(public record?: unknown) {}
  async read() {
    // Cloned here and in `write`, so later changes to an object held by the caller cannot alter
    // the stored record, nor the other way round.
    return structuredClone(this.record);
  }
  async write(record: unknown) {
    if (this.failWrites) throw new Error('QuotaExceededError: the copy does not fit');
    this.writes += 1;
    this.record = structuredClone(record);
  }
  /**
   * The record may be missing or of a wrong shape, such as a plain string; both give undefined
   * here instead of throwing.
   */
  get rows() {
    return (this.record as { rows?: unknown[] } | undefined)?.rows;
  }
}

class MemoryChangeLog implements ChangeLog {
  constructor(public change?: KnownChange) {}
  read() {
    return this.change;
  }
  write(change: KnownChange) {
    this.change = change;
  }
}

/**
 * The defaults match what the `workout` helper produces from a name alone, so `row(id, 'New')` is
 * the expected row after inserting `workout('New')`.
 */
const row = (id: number, name: string, rounds = 4) => ({
  id,
  name,
  rounds,
  warm_seconds: 10,
  work_seconds: 90,
  rest_seconds: 60,
});

const copyOf = (rows: ReturnType<typeof row>[], generation = 1, writtenAt = 1_000) => ({
  format: COPY_FORMAT,
  version: COPY_VERSION,
  generation,
  writtenAt,
  rows,
});

let db: Awaited<ReturnType<typeof openMemoryDatabase>>;
let log: jest.SpyInstance;
let said: string[];
let notes: StorageNotes;
// The `console.log` spy silences printed errors and records them; tests compare its whole call
// list, so an extra printed line fails them.
beforeEach(async () => {
  db = await openMemoryDatabase();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  said = [];
  notes = new StorageNotes((text) => said.push(text));
});
afterEach(async () => {
  jest.restoreAllMocks();
  await db.closeAsync();
});

/**
 * Tests seed and inspect the table through `db` itself, which bypasses the copy; only calls on the
 * handle returned here are mirrored.
 */
function mirrored(openedAs: OpenedAs, mirror: WorkoutMirror | undefined, changeLog?: ChangeLog) {
  return withWorkoutMirror(db, openedAs, { mirror, changeLog, notes });
}

describe('a new file', () => {
  it.each<OpenedAs>(['created', 'replaced'])(
    'is filled from the copy, ids and all, and the restore is told once (%s)',
    async (openedAs) => {
      // Copy and change log both stand at generation 1, so the copy is up to date and the note
      // carries no date. The NUL character in the name must survive the restore.
      const mirror = new MemoryMirror(copyOf([row(7, 'Legs'), row(3, 'Arms\u0000 day', 2)]));
      await mirrored(openedAs, mirror, new MemoryChangeLog({ generation: 1, at: 1_000 }));
      expect(await tableRows(db)).toEqual([row(3, 'Arms\u0000 day', 2), row(7, 'Legs')]);
      expect(notes.shown).toEqual(['Restored 2 saved workouts from the backup copy.']);
      expect(said).toEqual(notes.shown);
      expect(mirror.writes).toBe(0);
    },
  );

  it('says when the copy was made if the app knows of a later change', async () => {
    const madeAt = Date.UTC(2027, 0, 2, 15, 40);
    const mirror = new MemoryMirror(copyOf([row(1, 'First'), row(2, 'Second')], 2, madeAt));
    // The log knows generation 4 while the copy holds 2, so the restore still happens but the note
    // adds the copy's date. The hour is left open in the pattern because it depends on the local
    // time zone.
    await mirrored('created', mirror, new MemoryChangeLog({ generation: 4, at: madeAt + 60_000 }));
    expect((await tableRows(db)).map((r) => r.name)).toEqual(['First', 'Second']);
    expect(notes.shown).toHaveLength(1);
    expect(notes.shown[0]).toMatch(
      /^Restored 2 saved workouts from the backup copy\. The copy was made Jan 2, 2027, \d+:40 [AP]M; changes made after that could not be recovered\.$/,
    );
  });

  // `as never` lets a row of the wrong type past the compiler.
  it.each([
    ['a string', 'workouts'],
    ['a bare list of rows', [row(1, 'Old')]],
    ['another format', { ...copyOf([row(1, 'A')]), format: 'other' }],
    ['a later version', { ...copyOf([row(1, 'A')]), version: 2 }],
    ['a row without a name', copyOf([{ ...row(1, 'A'), name: null } as never])],
    ['a text id', copyOf([{ ...row(1, 'A'), id: 'one' } as never])],
    ['a missing generation', { ...copyOf([row(1, 'A')]), generation: undefined }],
  ])('takes nothing from a copy of the wrong shape (%s) and tells the loss', async (_, record) => {
    const mirror = new MemoryMirror(record);
    const mirroredDb = await mirrored('replaced', mirror);
    expect(await tableRows(db)).toEqual([]);
    expect(notes.shown).toEqual(['Your saved workouts could not be recovered.']);
    expect(mirror.writes).toBe(0);
    // The next write rewrites it whole, in this app's shape.
    const id = await insertWorkout(mirroredDb, workout('New'));
    expect(mirror.record).toEqual(
      expect.objectContaining({ format: COPY_FORMAT, rows: [row(id, 'New')] }),
    );
  });

  // A loss is told when the log is ahead of the copy: generation 1 against 2 is a loss even though
  // the copy is empty, while 3 against 3 is not. A `replaced` file counts as a loss even with no
  // log entry, whereas a `created` one with neither copy nor log is a first start.
  it.each<[string, OpenedAs, unknown, KnownChange | undefined, string[]]>([
    ['the first start in this browser', 'created', undefined, undefined, []],
    ['a copy of an empty table, in date', 'created', copyOf([], 3), { generation: 3, at: 1 }, []],
    [
      'a lost file with no copy',
      'created',
      undefined,
      { generation: 2, at: 1 },
      ['Your saved workouts could not be recovered.'],
    ],
    [
      'an empty copy older than the last change',
      'created',
      copyOf([], 1),
      { generation: 2, at: 1 },
      ['Your saved workouts could not be recovered.'],
    ],
    [
      'a damaged file with no copy',
      'replaced',
      undefined,
      undefined,
      ['Your saved workouts could not be recovered.'],
    ],
  ])('tells %s as it is', async (_, openedAs, record, change, shown) => {
    await mirrored(openedAs, new MemoryMirror(record), new MemoryChangeLog(change));
    expect(notes.shown).toEqual(shown);
  });

  it('puts nothing back when one row fails, tells the loss, and the mirror keeps them all', async () => {
    // With `query_only` on, SQLite refuses writes but still answers reads, so the restore fails at
    // its insert.
    await db.execAsync('PRAGMA query_only = 1');
    const mirror = new MemoryMirror(copyOf([row(1, 'Good'), row(2, 'Other')]));
    await mirrored('created', mirror);
    await db.execAsync('PRAGMA query_only = 0');
    expect(await tableRows(db)).toEqual([]);
    expect(mirror.rows).toHaveLength(2);
    expect(notes.shown).toEqual(['Your saved workouts could not be recovered.']);
    expect(log.mock.calls).toEqual([['attempt to write a readonly database']]);
  });

  it('tells a loss of a damaged file on a platform that keeps no copy', async () => {
    // With no mirror the very same handle comes back, not a wrapper.
    expect(await mirrored('replaced', undefined)).toBe(db);
    expect(notes.shown).toEqual(['Your saved workouts could not be recovered.']);
  });
});

describe('a file that was there', () => {
  it('is never filled from the copy, even empty: the copy is brought in line instead', async () => {
    // The empty table is the truth here: restoring would bring back a workout the user had
    // deleted. Rewriting the copy moves the generation from 7 to 8 in both the copy and the log.
    const mirror = new MemoryMirror(copyOf([row(5, 'Deleted')], 7));
    const changes = new MemoryChangeLog({ generation: 7, at: 1 });
    await mirrored('existing', mirror, changes);
    expect(await tableRows(db)).toEqual([]);
    expect(mirror.record).toEqual(expect.objectContaining({ rows: [], generation: 8 }));
    expect(changes.change?.generation).toBe(8);
    expect(notes.shown).toEqual([]);
  });

  it('leaves a copy that holds its rows as it is', async () => {
    // Inserted through `db`, so the row is in the table before the mirror is attached.
    await insertWorkout(db, workout('Kept', 4, 90, 60, 1));
    const mirror = new MemoryMirror(copyOf([row(1, 'Kept')]));
    await mirrored('existing', mirror);
    expect(mirror.writes).toBe(0);
  });

  it.each([
    ['none', undefined],
    ['one of the wrong shape', 'workouts'],
    ['an older one', copyOf([row(1, 'Kept'), row(2, 'Deleted')])],
  ])('rewrites the copy at once when there is %s', async (_, record) => {
    await insertWorkout(db, workout('Kept', 4, 90, 60, 1));
    const mirror = new MemoryMirror(record);
    await mirrored('existing', mirror);
    expect(mirror.rows).toEqual([row(1, 'Kept')]);
    expect(notes.shown).toEqual([]);
  });

  it('leaves the copy alone when the table cannot be read', async () => {
    // An unreadable table must not be mistaken for an empty one, or the last good copy would be
    // overwritten with nothing.
    await db.execAsync('DROP TABLE workouts');
    const mirror = new MemoryMirror(copyOf([row(1, 'Safe')]));
    await mirrored('existing', mirror);
    expect(log.mock.calls).toEqual([['no such table: workouts']]);
    expect(mirror.rows).toEqual([row(1, 'Safe')]);
  });
});

describe('after each write', () => {
  it('copies the whole table, stamped with the next write, before the write completes', async () => {
    const mirror = new MemoryMirror();
    const changes = new MemoryChangeLog();
    const db2 = await mirrored('created', mirror, changes);
    const id = await insertWorkout(db2, workout('Legs'));
    // Checked straight after the awaited insert, so the copy must be written before the insert
    // resolves.
    expect(mirror.rows).toEqual([row(id, 'Legs')]);
    await insertWorkout(db2, workout('Arms', 2));
    await updateWorkoutById(db2, workout('Legs', 6, 90, 60, id));
    // The copy lists the higher id first, unlike `tableRows`.
    expect(mirror.rows).toEqual([row(id + 1, 'Arms', 2), row(id, 'Legs', 6)]);
    await deleteWorkoutById(db2, id + 1);
    await deleteWorkoutById(db2, id);
    expect(mirror.rows).toEqual([]);
    // Two inserts, one update and two deletes, each one generation: 5 from a start with no copy.
    expect(mirror.record).toEqual(expect.objectContaining({ generation: 5 }));
    expect(changes.change?.generation).toBe(5);
  });

  it('writes nothing for a statement that changed no row', async () => {
    const mirror = new MemoryMirror();
    const db2 = await mirrored('created', mirror);
    expect(await updateWorkoutById(db2, workout('Nobody', 4, 90, 60, 42))).toBe(0);
    expect(await deleteWorkoutById(db2, 42)).toBe(0);
    expect(mirror.writes).toBe(0);
  });

  it('lets writes succeed when the mirror refuses them, and tells that once', async () => {
    const mirror = new MemoryMirror();
    const changes = new MemoryChangeLog();
    const db2 = await mirrored('created', mirror, changes);
    // Set only after the handle is made, so the refusals come from the inserts alone.
    mirror.failWrites = true;
    await expect(insertWorkout(db2, workout('Stored'))).resolves.toBe(1);
    await expect(insertWorkout(db2, workout('Also'))).resolves.toBe(2);
    expect((await tableRows(db)).map((r) => r.name)).toEqual(['Stored', 'Also']);
    expect(notes.shown).toEqual(['Your saved workouts are not backed up in this browser.']);
    expect(said).toEqual(notes.shown);
    // The change is known even so: a restore from an older copy will say its date.
    expect(changes.change?.generation).toBe(2);
    // Each refusal is printed, while the user's note appears once.
    expect(log.mock.calls).toEqual([
      ['QuotaExceededError: the copy does not fit'],
      ['QuotaExceededError: the copy does not fit'],
    ]);
  });

  it('ends with the latest table when writes overlap', async () => {
    const mirror = new MemoryMirror();
    const db2 = await mirrored('created', mirror);
    // The inserts start without waiting for one another. A snapshot taken early but written last
    // would leave rows out of the copy, so the final record must hold all three.
    await Promise.all(['A', 'B', 'C'].map((name) => insertWorkout(db2, workout(name))));
    expect(mirror.rows?.map((r) => (r as { name: string }).name)).toEqual(['C', 'B', 'A']);
  });

  it('passes a failed write on unchanged and copies nothing', async () => {
    const mirror = new MemoryMirror();
    const db2 = await mirrored('created', mirror);
    // Switched on after the mirror is attached, so the insert is the only write refused.
    await db.execAsync('PRAGMA query_only = 1');
    await expect(insertWorkout(db2, workout('Refused'))).rejects.toThrow(
      'attempt to write a readonly database',
    );
    expect(mirror.writes).toBe(0);
  });
});

it('a mirror that cannot be read is printed, and a new file then tells the loss it knows of', async () => {
  const mirror: WorkoutMirror = {
    read: () => Promise.reject(new Error('VersionError')),
    write: () => Promise.reject(new Error('VersionError')),
  };
  // The log entry is the evidence that workouts once existed, since the copy itself cannot be
  // read. Exactly one printed line is expected, although this mirror would reject a write too.
  await mirrored('created', mirror, new MemoryChangeLog({ generation: 1, at: 1 }));
  expect(notes.shown).toEqual(['Your saved workouts could not be recovered.']);
  expect(log.mock.calls).toEqual([['VersionError']]);
});
