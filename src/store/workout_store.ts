import { Workout, type WorkoutMap } from '../models/workout';
import type { Database, SQLValue } from '../platform/database';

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

type Row = { [Column in keyof WorkoutMap]: WorkoutMap[Column] | null };

/** Every stored workout, newest (highest id) first. */
export async function queryWorkouts(db: Database): Promise<Workout[]> {
  const rows = await db.getAllAsync<Row>('SELECT * FROM workouts ORDER BY id DESC', []);
  return rows.map(readRow);
}

/**
 * The app never stores NULL outside the id, but a file written by another program may; such a
 * name reads as empty text and such a count as 0, so one odd row cannot empty the whole list.
 */
function readRow(row: Row): Workout {
  return Workout.fromMap({
    ...row,
    name: row.name ?? '',
    rounds: row.rounds ?? 0,
    warm_seconds: row.warm_seconds ?? 0,
    work_seconds: row.work_seconds ?? 0,
    rest_seconds: row.rest_seconds ?? 0,
  });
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
