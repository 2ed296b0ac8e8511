import type { SQLiteDatabase } from 'expo-sqlite';

import type { OpenedDatabase } from './database';
import { sqliteReason, withSqliteReasons } from './sqlite_reason';

// The types are the same on every platform; only the opening differs here.
export type { Database, OpenedDatabase, SQLValue } from './database';

/**
 * Opens (or creates) a database in the browser's private file system; its failures carry
 * SQLite's own reason, not the web worker's fixed texts. expo-sqlite's script is a chunk of its
 * own, fetched as the open starts: the home page reads nothing from the database, so the bundle
 * that runs before it is drawn leaves it out.
 */
export async function openDatabase(name: string): Promise<OpenedDatabase> {
  let db: SQLiteDatabase;
  try {
    const SQLite = await import('expo-sqlite');
    db = await SQLite.openDatabaseAsync(name);
  } catch (error) {
    throw sqliteReason(error);
  }
  return { ...withSqliteReasons(db), closeAsync: () => db.closeAsync() };
}

/**
 * Closes the handle and has the storage layer keep the file's bytes aside, in the same pool of
 * files in the browser's private file system, under the name followed by ".damaged-" and the
 * time (sqlite_set_aside_vfs.ts); the next open makes a fresh file. Resolves to that name.
 */
export async function setAsideDatabase(name: string, db: OpenedDatabase): Promise<string> {
  await db.closeAsync().catch(() => undefined);
  const SQLite = await import('expo-sqlite');
  try {
    await SQLite.deleteDatabaseAsync(name);
  } catch (error) {
    throw sqliteReason(error);
  }
  return `/${name}.damaged-(the time) in the browser's private file system`;
}
