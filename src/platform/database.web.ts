import * as SQLite from 'expo-sqlite';

import type { Database } from './database';
import { sqliteReason, withSqliteReasons } from './sqlite_reason';

// The types are the same on every platform; only the opening differs here.
export type { Database, SQLValue } from './database';

/**
 * Opens (or creates) a database in the browser's private file system; its failures carry
 * SQLite's own reason, not the web worker's fixed texts.
 */
export async function openDatabase(name: string): Promise<Database> {
  let db: SQLite.SQLiteDatabase;
  try {
    db = await SQLite.openDatabaseAsync(name);
  } catch (error) {
    throw sqliteReason(error);
  }
  return withSqliteReasons(db);
}
