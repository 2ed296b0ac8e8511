/** One saved row as the mirror keeps it: the table's six columns, values as SQLite gave them. */
export type MirroredRow = Record<string, unknown>;

/**
 * A copy of the saved rows kept outside the database file, to fill the table again if the file
 * loses them. `read` gives undefined when no copy was ever written; `isWritten` tells that
 * without reading the rows.
 */
export interface WorkoutMirror {
  isWritten(): Promise<boolean>;
  read(): Promise<MirroredRow[] | undefined>;
  write(rows: MirroredRow[]): Promise<void>;
}

/** Phones keep none: there the SQLite file alone is the store, and nothing resets it. */
export const workoutMirror: WorkoutMirror | undefined = undefined;
