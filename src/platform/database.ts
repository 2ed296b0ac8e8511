import * as SQLite from 'expo-sqlite';
import { moveAsync } from 'expo-file-system/legacy';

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

/** A handle as the open delivers it: it can still be closed, to set its file aside. */
export interface OpenedDatabase extends Database {
  closeAsync(): Promise<void>;
}

/** Opens (or creates) a database file in the platform's default databases directory. */
export function openDatabase(name: string): Promise<OpenedDatabase> {
  return SQLite.openDatabaseAsync(name);
}

/** The name a damaged file is kept under, beside where it was: the time is in it. */
function asideName(name: string, at: Date): string {
  return `${name}.damaged-${at.toISOString().replace(/[:.]/g, '-')}`;
}

/**
 * Closes the handle and renames its file (and a journal left beside it) so that the next open
 * makes a fresh one; the old bytes stay on the device. Resolves to where they were kept.
 */
export async function setAsideDatabase(name: string, db: OpenedDatabase): Promise<string> {
  await db.closeAsync().catch(() => undefined);
  const folder = `file://${String(SQLite.defaultDatabaseDirectory)}`;
  const kept = asideName(name, new Date());
  await moveAsync({ from: `${folder}/${name}`, to: `${folder}/${kept}` });
  await moveAsync({ from: `${folder}/${name}-journal`, to: `${folder}/${kept}-journal` }).catch(
    () => undefined, // there was none
  );
  return `${String(SQLite.defaultDatabaseDirectory)}/${kept}`;
}
