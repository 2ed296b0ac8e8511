/** One saved row as the mirror keeps it: the table's six columns, values as SQLite gave them. */
export type MirroredRow = Record<string, unknown>;

/**
 * A copy of the saved rows kept outside the database file, to fill a fresh file again when the
 * old one was lost. It is one record, written whole; `read` gives it back exactly as it is
 * stored (whatever its shape: the store judges it) or undefined when none was ever written.
 */
export interface WorkoutMirror {
  read(): Promise<unknown>;
  write(record: unknown): Promise<void>;
}

/** The app's own note of its latest change to the saved rows: which write, and when. */
export type KnownChange = { generation: number; at: number };

/**
 * Where the latest change is noted apart from both the file and the mirror, so that a copy
 * older than it is known to be. Reading gives undefined when nothing was noted; neither call
 * throws.
 */
export interface ChangeLog {
  read(): KnownChange | undefined;
  write(change: KnownChange): void;
}

/** Phones keep none: there the SQLite file alone is the store. */
export const workoutMirror: WorkoutMirror | undefined = undefined;
export const changeLog: ChangeLog | undefined = undefined;
