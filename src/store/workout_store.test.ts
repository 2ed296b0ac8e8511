/*
 * Runs the store's functions against a new in-memory SQLite database for each test, so the real
 * SQL and SQLite's own typing decide the outcome. A test usually stores rows through
 * insertWorkout, or through raw SQL for rows insertWorkout would not write, then makes the call
 * under test. The outcome is read from the returned value, from queryWorkouts, from the raw table
 * rows or from the last logged statement. The last group makes SQLite refuse a write and checks
 * that the promise rejects with the table unchanged.
 */
import { Workout } from '../models/workout';
import type { Database, SQLValue } from '../platform/database';
import { openMemoryDatabase, tableRows, workout } from '../../test/database';
import { statementLog } from '../../test/sqlite';
import {
  deleteWorkoutById,
  insertWorkout,
  queryWorkouts,
  updateWorkoutById,
} from './workout_store';

let db: Awaited<ReturnType<typeof openMemoryDatabase>>;

beforeEach(async () => {
  db = await openMemoryDatabase();
});

// The mocks are restored here so that a console spy is undone even when its test fails halfway.
afterEach(async () => {
  jest.restoreAllMocks();
  await db.closeAsync();
});

/**
 * Read it straight after the call under test: a later statement, even a query, takes the last
 * place in the log.
 */
const lastStatement = () => statementLog[statementLog.length - 1];

describe('insertWorkout', () => {
  it('gives each insert of the same workout its own id, and the list shows the newest first', async () => {
    const composed = Workout.fromMap();
    const first = await insertWorkout(db, composed);
    const second = await insertWorkout(db, composed);

    expect(second).toBeGreaterThan(first);
    // The new id is only returned, not written onto the object. Had the first insert set it, the
    // second would have replaced that row instead of adding one.
    expect(composed.id).toBeUndefined();
    const listed = await queryWorkouts(db);
    expect(listed.map((w) => w.id)).toEqual([second, first]);
    expect(listed[0]).toEqual(new Workout(second, 'Tabata', 4, 10, 90, 60));
  });

  it('writes an absent id as the literal NULL and binds every other value', async () => {
    await insertWorkout(db, workout('Legs'));
    // Six columns but five question marks: the id is written into the text, so the bound values
    // start at the name.
    expect(lastStatement()).toBe(
      'INSERT OR REPLACE INTO workouts (id, name, rounds, warm_seconds, work_seconds, rest_seconds) VALUES (NULL, ?, ?, ?, ?, ?)',
    );
    // The helper's last argument is the id. With 7 given, no value is null and all six are bound.
    await insertWorkout(db, workout('Arms', 2, 30, 15, 7));
    expect(lastStatement()).toBe(
      'INSERT OR REPLACE INTO workouts (id, name, rounds, warm_seconds, work_seconds, rest_seconds) VALUES (?, ?, ?, ?, ?, ?)',
    );
  });

  it('replaces the row when the id is already stored', async () => {
    const id = await insertWorkout(db, workout('Old', 3));
    await insertWorkout(db, workout('Other'));

    const returned = await insertWorkout(db, workout('New', 8, 20, 10, id));

    // The returned id is the replaced row's own, although a row with a higher id was inserted in
    // between.
    expect(returned).toBe(id);
    expect(await tableRows(db)).toEqual([
      { id, name: 'New', rounds: 8, warm_seconds: 10, work_seconds: 20, rest_seconds: 10 },
      expect.objectContaining({ name: 'Other' }),
    ]);
  });

  // Bound values reach SQLite as data, so quotes and SQL text need no escaping. The long name ends
  // in a different letter, so a lost tail would show.
  it.each([
    ['quotes', `It's "hard"`],
    ['an injection attempt', "'); DROP TABLE workouts;--"],
    ['emoji', '🔥 Burn 💪🏽 ♡'],
    ['a NUL character', 'Leg\u0000 day'],
    ['10,000 characters', 'x'.repeat(9_999) + 'y'],
    ['empty text', ''],
  ])('stores a name with %s exactly', async (_label, name) => {
    await insertWorkout(db, workout(name));
    const [stored] = await queryWorkouts(db);
    expect(stored?.name).toBe(name);
    // One row left means the table survived the SQL in the name and the name added no rows.
    expect(await tableRows(db)).toHaveLength(1);
  });
});

describe('queryWorkouts', () => {
  it('lists an empty table as an empty list', async () => {
    expect(await queryWorkouts(db)).toEqual([]);
    expect(lastStatement()).toBe('SELECT * FROM workouts ORDER BY id DESC');
  });

  it('orders by id, highest first, whatever the insertion order', async () => {
    // Explicit ids inserted as 5, 2, 9 must list as 9, 5, 2; insertion order or its reverse would
    // give another result.
    await insertWorkout(db, workout('Five', 1, 1, 1, 5));
    await insertWorkout(db, workout('Two', 1, 1, 1, 2));
    await insertWorkout(db, workout('Nine', 1, 1, 1, 9));
    expect((await queryWorkouts(db)).map((w) => w.name)).toEqual(['Nine', 'Five', 'Two']);
  });

  it('reads a NULL name as empty text and a NULL count as 0, so a row without rounds or work is out of range and left out', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Every column but the id is NULL here. Rounds and work both read as 0, yet only rounds is
    // reported, since the range check stops at the first failure.
    await db.execAsync('INSERT INTO workouts (id) VALUES (3)');
    await db.execAsync("INSERT INTO workouts VALUES (4, 'Fine', 2, 10, 30, 15)");
    // With rounds 1 and work 20 given, the missing warm-up and rest read as 0, which is their
    // lowest allowed value, so this row is listed.
    await db.execAsync('INSERT INTO workouts (id, rounds, work_seconds) VALUES (5, 1, 20)');

    expect(await queryWorkouts(db)).toEqual([
      new Workout(5, '', 1, 0, 20, 0),
      new Workout(4, 'Fine', 2, 10, 30, 15),
    ]);
    expect(log.mock.calls).toEqual([['Workout 3 left out of the list: "rounds" is 0, below 1']]);
  });

  describe('rows it cannot run', () => {
    // Written as another program might: SQLite keeps 'four', 30.5 and a blob as they are, even
    // in an INTEGER column.
    const rows = [
      "(1, 'Good old', 2, 10, 30, 15)",
      "(2, 'Text', 'four', 10, 30, 15)",
      "(3, 'Real', 4, 10, 30.5, 15)",
      "(4, 'Blob', 4, 10, 30, X'0F0F')",
      "(5, 'No rounds', 0, 10, 30, 15)",
      "(6, 'Negative', -3, 10, 30, 15)",
      "(7, 'No work', 2, 10, 0, 15)",
      "(8, 'Cold', 2, -10, 30, 15)",
      "(9, 'Tired', 2, 10, 30, -5)",
      "(10, 'Huge rounds', 1152921504606846976, 10, 30, 15)",
      "(11, 'Good new', 1, 10, 5, 0)",
      "(1152921504606846976, 'Huge id', 4, 10, 90, 60)",
    ];
    // These run from id 9 down to 2 because rows are read highest id first. Rows 9 to 5 fail the
    // range check, while 4, 3 and 2 already fail when the workout is built.
    const commonLines = [
      'Workout 9 left out of the list: "rest_seconds" is -5, below 0',
      'Workout 8 left out of the list: "warm_seconds" is -10, below 0',
      'Workout 7 left out of the list: "work_seconds" is 0, below 1',
      'Workout 6 left out of the list: "rounds" is -3, below 1',
      'Workout 5 left out of the list: "rounds" is 0, below 1',
      'Workout 4 left out of the list: Workout "rest_seconds" must be an integer, got blob of 2 bytes',
      'Workout 3 left out of the list: Workout "work_seconds" must be an integer, got number 30.5',
      'Workout 2 left out of the list: Workout "rounds" must be an integer, got string "four"',
    ];

    /** The handle as a phone's driver reads it: integers beyond 2^53 come as inexact numbers. */
    const asOnPhone = (d: Database): Database => ({
      ...d,
      // Only this method is replaced, as queryWorkouts calls no other. A BigInt of
      // 1152921504606846976 becomes a number that prints as 1152921504606847000.
      getAllAsync: async <T>(source: string, params: SQLValue[]) =>
        (await d.getAllAsync<Record<string, unknown>>(source, params)).map((row) =>
          Object.fromEntries(
            Object.entries(row).map(([k, v]) => [k, typeof v === 'bigint' ? Number(v) : v]),
          ),
        ) as T[],
    });

    // The huge id is refused before the workout is built on either platform, so only its printed
    // digits differ. The huge rounds value fails at two places: a BigInt is no integer to fromMap,
    // whereas the inexact number passes there and is stopped by the range check.
    it.each([
      [
        'the web, where integers beyond 2^53 are exact BigInts',
        (d: Database) => d,
        'Workout 1152921504606846976 left out of the list: its id is not a safe integer',
        'Workout 10 left out of the list: Workout "rounds" must be an integer, got bigint 1152921504606846976n',
      ],
      [
        'a phone, where they are inexact numbers',
        asOnPhone,
        'Workout 1152921504606847000 left out of the list: its id is not a safe integer',
        'Workout 10 left out of the list: "rounds" is not a safe integer',
      ],
    ])(
      'lists the good rows and leaves out each other one with a line, as read on %s',
      async (_label, driver, hugeId, hugeRounds) => {
        const log = jest.spyOn(console, 'log').mockImplementation(() => {});
        await db.execAsync(`INSERT INTO workouts VALUES ${rows.join(', ')}`);

        expect(await queryWorkouts(driver(db))).toEqual([
          new Workout(11, 'Good new', 1, 10, 5, 0),
          new Workout(1, 'Good old', 2, 10, 30, 15),
        ]);
        // The exact list also proves that rows 11 and 1 print nothing. Each call holds a single
        // argument, hence the wrapping of each line in an array.
        expect(log.mock.calls).toEqual([hugeId, hugeRounds, ...commonLines].map((line) => [line]));
      },
    );
  });
});

describe('updateWorkoutById', () => {
  it('writes the edited values to the same row, which keeps its place in the list', async () => {
    await insertWorkout(db, workout('A'));
    const id = await insertWorkout(db, workout('B'));
    await insertWorkout(db, workout('C'));
    // The list runs C, B, A, so skipping the first entry picks B, a row with neighbours on both
    // sides.
    const [, edited] = await queryWorkouts(db);
    edited!.rounds = 5;
    edited!.restSeconds = 0;

    expect(await updateWorkoutById(db, edited!)).toBe(1);

    expect(lastStatement()).toBe(
      'UPDATE workouts SET id = ?, name = ?, rounds = ?, warm_seconds = ?, work_seconds = ?, rest_seconds = ? WHERE id = ?',
    );
    const listed = await queryWorkouts(db);
    // The place is kept because the update writes the same id back and the list sorts by id alone.
    expect(listed.map((w) => w.name)).toEqual(['C', 'B', 'A']);
    expect(listed[1]).toEqual(new Workout(id, 'B', 5, 10, 90, 0));
  });

  it('changes nothing and raises nothing for an id no row has', async () => {
    await insertWorkout(db, workout('Kept'));
    const before = await tableRows(db);
    // The helper's last argument makes 404 the id. An UPDATE that matches no row adds none, unlike
    // insertWorkout, which would store it.
    expect(await updateWorkoutById(db, workout('Ghost', 9, 9, 9, 404))).toBe(0);
    expect(await tableRows(db)).toEqual(before);
  });
});

describe('deleteWorkoutById', () => {
  it('removes only the row with that id', async () => {
    const a = await insertWorkout(db, workout('A'));
    const b = await insertWorkout(db, workout('B'));
    expect(await deleteWorkoutById(db, a)).toBe(1);
    expect(lastStatement()).toBe('DELETE FROM workouts WHERE id = ?');
    expect((await queryWorkouts(db)).map((w) => w.id)).toEqual([b]);
  });

  it('deletes nothing and raises nothing for an id no row has', async () => {
    await insertWorkout(db, workout('Kept'));
    const before = await tableRows(db);
    expect(await deleteWorkoutById(db, 404)).toBe(0);
    expect(await tableRows(db)).toEqual(before);
  });
});

describe('writes that SQLite refuses', () => {
  // Each entry takes the id of a stored row, which the insert ignores. The 20,000-character names
  // matter on the full database, where a short one could fit into space the file already has.
  const writes: [string, (db: Database, id: number) => Promise<unknown>][] = [
    ['insertWorkout', (d) => insertWorkout(d, workout('y'.repeat(20_000)))],
    [
      'updateWorkoutById',
      (d, id) => updateWorkoutById(d, workout('y'.repeat(20_000), 2, 2, 2, id)),
    ],
    ['deleteWorkoutById', (d, id) => deleteWorkoutById(d, id)],
  ];

  // Returns the first row's id; the second row is there to show that a failed write harms no
  // neighbour either.
  async function storeTwo() {
    const id = await insertWorkout(db, workout('First'));
    await insertWorkout(db, workout('Second'));
    return id;
  }

  it.each(writes)(
    '%s rejects on a read-only database and leaves the table whole',
    async (_name, write) => {
      const id = await storeTwo();
      const before = await tableRows(db);
      // Set after the rows are stored, since it refuses every later write on this connection.
      // Reads still work, so the table can be compared afterwards.
      await db.execAsync('PRAGMA query_only = 1');

      await expect(write(db, id)).rejects.toThrow(/readonly/);

      expect(await tableRows(db)).toEqual(before);
    },
  );

  // The slice drops the delete, which succeeds on a full database and has its own test below.
  it.each(writes.slice(0, 2))(
    '%s rejects on a full database and leaves the table whole',
    async (_name, write) => {
      const id = await storeTwo();
      const before = await tableRows(db);
      const pages = await db.getFirstAsync<{ page_count: number }>('PRAGMA page_count', []);
      // Caps the file at the size it has now, so any write that needs another page fails as full.
      await db.execAsync(`PRAGMA max_page_count = ${pages!.page_count}`);

      await expect(write(db, id)).rejects.toThrow(/full/);

      expect(await tableRows(db)).toEqual(before);
    },
  );

  it('still deletes on a full database, since a delete needs no new page', async () => {
    const id = await storeTwo();
    const pages = await db.getFirstAsync<{ page_count: number }>('PRAGMA page_count', []);
    await db.execAsync(`PRAGMA max_page_count = ${pages!.page_count}`);

    await expect(deleteWorkoutById(db, id)).resolves.toBe(1);
    expect((await tableRows(db)).map((row) => row.name)).toEqual(['Second']);
  });
});
