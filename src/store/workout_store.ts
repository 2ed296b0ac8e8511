import { Workout, type WorkoutMap } from '../models/workout';
import type { Database, SQLValue } from '../platform/database';
import { printError } from '../utils/print_error';

const COLUMNS = ['id', 'name', 'rounds', 'warm_seconds', 'work_seconds', 'rest_seconds'] as const;

/** Stores the workout as a row; an id already in the table is replaced. Resolves to the row id. */
export async function insertWorkout(db: Database, workout: Workout): Promise<number> {
  const map = workout.toMap();
  const params: SQLValue[] = [];
  // A null is written as the literal NULL, so an absent id lets SQLite pick the next row id.
  const placeholders = COLUMNS.map((column) => {
    const value = map[column];
    if (value === null) return 'NULL';
    params.push(value);
    return '?';
  });
  const result = await db.runAsync(
    `INSERT OR REPLACE INTO workouts (${COLUMNS.join(', ')}) VALUES (${placeholders.join(', ')})`,
    params,
  );
  return result.lastInsertRowId;
}

/**
 * Every stored workout the app can run, newest (highest id) first. A row it cannot read, or
 * whose counts the editor could never have made, is left out with one line naming it (to the
 * console unless `report` takes it), so one odd row (say from a file another program wrote)
 * hides nothing else.
 */
export async function queryWorkouts(
  db: Database,
  report: (line: string) => void = printError,
): Promise<Workout[]> {
  const rows = await db.getAllAsync<Record<string, unknown>>(
    'SELECT * FROM workouts ORDER BY id DESC',
    [],
  );
  const workouts: Workout[] = [];
  for (const row of rows) {
    const read = readRow(row);
    if (typeof read === 'string') report(`Workout ${String(row.id)} left out of the list: ${read}`);
    else workouts.push(read);
  }
  return workouts;
}

/** The row's workout, or why it is left out. */
function readRow(row: Record<string, unknown>): Workout | string {
  const id = row.id;
  // The web's SQLite gives an id beyond 2^53 as a BigInt, a phone's as an inexact number.
  if (typeof id === 'bigint' || (typeof id === 'number' && !Number.isSafeInteger(id))) {
    return 'its id is not a safe integer';
  }
  let workout: Workout;
  try {
    // The app never stores NULL outside the id, but another program may: such a name reads as
    // empty text and such a count as 0, and is then judged like any other value.
    workout = Workout.fromMap({
      ...row,
      name: row.name ?? '',
      rounds: row.rounds ?? 0,
      warm_seconds: row.warm_seconds ?? 0,
      work_seconds: row.work_seconds ?? 0,
      rest_seconds: row.rest_seconds ?? 0,
    });
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
  return outOfRange(workout);
}

/** The editor's lower limits; it has no upper ones, but a count beyond 2^53 is no exact count. */
const LOWEST: [key: keyof WorkoutMap, lowest: number][] = [
  ['rounds', 1],
  ['warm_seconds', 0],
  ['work_seconds', 1],
  ['rest_seconds', 0],
];

function outOfRange(workout: Workout): Workout | string {
  const map = workout.toMap();
  for (const [key, lowest] of LOWEST) {
    const value = map[key] as number;
    if (!Number.isSafeInteger(value)) return `"${key}" is not a safe integer`;
    if (value < lowest) return `"${key}" is ${value}, below ${lowest}`;
  }
  return workout;
}

/** Writes the workout's values back to the row with its id. Resolves to the rows changed. */
export async function updateWorkoutById(db: Database, workout: Workout): Promise<number> {
  const map = workout.toMap();
  const result = await db.runAsync(
    `UPDATE workouts SET ${COLUMNS.map((column) => `${column} = ?`).join(', ')} WHERE id = ?`,
    [...COLUMNS.map((column) => map[column]), map.id],
  );
  return result.changes;
}

/** Removes the row with this id. Resolves to the rows deleted. */
export async function deleteWorkoutById(db: Database, id: number | undefined): Promise<number> {
  const result = await db.runAsync('DELETE FROM workouts WHERE id = ?', [id ?? null]);
  return result.changes;
}
