// Helpers for tests that run real SQL through the expo-sqlite stand-in in test/sqlite.ts.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Workout } from '../src/models/workout';
import type { Database } from '../src/platform/database';
import {
  closeAllDatabases,
  openDatabaseAsync,
  setDefaultDatabaseDirectory,
  type SQLiteDatabase,
} from './sqlite';

export const CREATE_WORKOUTS_SQL = `CREATE TABLE workouts (
  id INTEGER PRIMARY KEY, name TEXT, rounds INTEGER,
  warm_seconds INTEGER, work_seconds INTEGER, rest_seconds INTEGER)`;

/**
 * Gives each test its own empty databases folder, removed afterwards once every handle the test
 * or the app left open is closed. Returns its path getter.
 */
export function withFreshDatabaseDirectory(): () => string {
  let directory = '';
  beforeEach(() => {
    directory = mkdtempSync(join(tmpdir(), 'quendal-db-'));
    setDefaultDatabaseDirectory(directory);
  });
  afterEach(async () => {
    await closeAllDatabases();
    rmSync(directory, { recursive: true, force: true });
  });
  return () => directory;
}

/** An in-memory database with the app's table, for tests that need no file. */
export async function openMemoryDatabase(): Promise<SQLiteDatabase & Database> {
  const db = await openDatabaseAsync(':memory:');
  await db.execAsync(CREATE_WORKOUTS_SQL);
  return db as SQLiteDatabase & Database;
}

/** The table's rows as plain objects, lowest id first. */
export function tableRows(db: Database) {
  return db.getAllAsync<Record<string, unknown>>('SELECT * FROM workouts ORDER BY id', []);
}

export function workout(
  name: string,
  rounds = 4,
  workSeconds = 90,
  restSeconds = 60,
  id?: number,
): Workout {
  return new Workout(id, name, rounds, 10, workSeconds, restSeconds);
}
