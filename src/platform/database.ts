import * as SQLite from 'expo-sqlite';

/** A bound value: SQLite's integer, real, text or NULL. */
export type SQLValue = number | string | null;

/** The part of expo-sqlite's async API the app uses; the one handle of the process. */
export interface Database {
  execAsync(source: string): Promise<void>;
  runAsync(
    source: string,
    params: SQLValue[],
  ): Promise<{ lastInsertRowId: number; changes: number }>;
  getAllAsync<T>(source: string, params: SQLValue[]): Promise<T[]>;
  getFirstAsync<T>(source: string, params: SQLValue[]): Promise<T | null>;
}

/** Opens (or creates) a database file in the platform's default databases directory. */
export function openDatabase(name: string): Promise<Database> {
  return SQLite.openDatabaseAsync(name);
}
