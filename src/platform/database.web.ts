import type { SQLiteDatabase } from 'expo-sqlite';

import type { Database } from './database';
import { sqliteReason, withSqliteReasons } from './sqlite_reason';

// The types are the same on every platform; only the opening differs here.
export type { Database, SQLValue } from './database';

/**
 * Opens (or creates) a database in the browser's private file system; its failures carry
 * SQLite's own reason, not the web worker's fixed texts. expo-sqlite's script is a chunk of its
 * own, fetched as the open starts: the home page reads nothing from the database, so the bundle
 * that runs before it is drawn leaves it out.
 */
export async function openDatabase(name: string): Promise<Database> {
  let db: SQLiteDatabase;
  try {
    const SQLite = await import('expo-sqlite');
    db = await SQLite.openDatabaseAsync(name);
  } catch (error) {
    throw sqliteReason(error);
  }
  return withSqliteReasons(db);
}
