// The part of expo-sqlite's async API the app uses, over sql.js (SQLite compiled to wasm), so
// tests run real SQL. Each database lives in a real file: it is read when opened and written back
// after every statement outside a write transaction, so a second open sees what the first wrote
// and a file made by another program (the sqlite3 tool) opens as it would on a phone. Text is
// bound and read by its length, so a NUL inside a name is kept, as Android and the web (through
// src/platform/sqlite_whole_text.ts) keep it.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import initSqlJs from 'sql.js';
import type { BindParams, Database as SqlJsDatabase, SqlValue } from 'sql.js';

type Bind = null | number | string | boolean | Uint8Array;
type Params = Bind[] | Record<string, Bind>;

let sqlJs: ReturnType<typeof initSqlJs> | undefined;
function engine() {
  sqlJs ??= initSqlJs({ locateFile: (file: string) => require.resolve(`sql.js/dist/${file}`) });
  return sqlJs;
}

/** Where databases opened by name alone go; tests point it at a fresh folder. */
export let defaultDatabaseDirectory = join(tmpdir(), 'quendal-sqlite');

export function setDefaultDatabaseDirectory(directory: string): void {
  defaultDatabaseDirectory = directory;
}

/** Every statement text run through any handle, in order, for tests that check what ran. */
export const statementLog: string[] = [];

/** The handles opened and not closed yet, so a test's clean-up can close what the app left open. */
const openHandles = new Set<SQLiteDatabase>();

/** Closes every handle still open (each writes its file back first, as closeAsync does). */
export async function closeAllDatabases(): Promise<void> {
  await Promise.all([...openHandles].map((handle) => handle.closeAsync()));
}

function normalise(params: unknown[]): BindParams | undefined {
  // expo-sqlite takes the values as separate arguments, one array, or one object of named values.
  if (params.length === 1 && (Array.isArray(params[0]) || isRecord(params[0])))
    return toBind(params[0] as Params);
  return params.length ? toBind(params as Bind[]) : undefined;
}

function isRecord(value: unknown): value is Record<string, Bind> {
  return typeof value === 'object' && value !== null && !(value instanceof Uint8Array);
}

function toBind(params: Params): BindParams {
  const one = (value: Bind): SqlValue => (typeof value === 'boolean' ? (value ? 1 : 0) : value);
  if (Array.isArray(params)) return params.map(one);
  return Object.fromEntries(Object.entries(params).map(([key, value]) => [key, one(value)]));
}

const BIG = { useBigInt: true };

/**
 * Integers as expo-sqlite's web worker hands them over: a number while it is a safe integer, a
 * BigInt beyond (sql.js alone would give an inexact number there). Phones give an inexact number;
 * tests that need that build it from this.
 */
function asWebDriverRow(row: Record<string, SqlValue | bigint>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(row).map(([column, value]) => [
      column,
      typeof value === 'bigint' && Number.isSafeInteger(Number(value)) ? Number(value) : value,
    ]),
  );
}

export class SQLiteDatabase {
  private closed = false;

  constructor(
    readonly databasePath: string,
    private readonly db: SqlJsDatabase,
  ) {
    openHandles.add(this);
  }

  /** Results arrive on a later turn, as they do from the real module's native or worker side. */
  private async later<T>(source: string, work: () => T): Promise<T> {
    await Promise.resolve();
    if (this.closed) throw new Error('Database is closed');
    statementLog.push(source);
    try {
      return work();
    } finally {
      this.persist();
    }
  }

  private persist(): void {
    if (this.databasePath === ':memory:') return;
    let bytes: Uint8Array;
    try {
      bytes = this.db.export();
    } catch {
      // A write transaction is open: the file is written once it commits or rolls back.
      return;
    }
    writeFileSync(this.databasePath, bytes);
  }

  execAsync(source: string): Promise<void> {
    return this.later(source, () => {
      this.db.exec(source);
    });
  }

  runAsync(
    source: string,
    ...params: unknown[]
  ): Promise<{ lastInsertRowId: number; changes: number }> {
    return this.later(source, () => {
      this.db.run(source, normalise(params));
      const changes = this.db.getRowsModified();
      const rowId = this.db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0];
      return { lastInsertRowId: Number(rowId ?? 0), changes };
    });
  }

  getAllAsync<T>(source: string, ...params: unknown[]): Promise<T[]> {
    return this.later(source, () => {
      const statement = this.db.prepare(source);
      try {
        const bound = normalise(params);
        if (bound) statement.bind(bound);
        const rows: T[] = [];
        // sql.js takes a second, untyped argument here: its integers as exact BigInts.
        const read = statement.getAsObject as (
          params: null,
          config: { useBigInt: boolean },
        ) => Record<string, SqlValue | bigint>;
        while (statement.step()) rows.push(asWebDriverRow(read.call(statement, null, BIG)) as T);
        return rows;
      } finally {
        statement.free();
      }
    });
  }

  async getFirstAsync<T>(source: string, ...params: unknown[]): Promise<T | null> {
    const rows = await this.getAllAsync<T>(source, ...params);
    return rows[0] ?? null;
  }

  async closeAsync(): Promise<void> {
    await Promise.resolve();
    this.persist();
    this.closed = true;
    openHandles.delete(this);
    this.db.close();
  }
}

/** Opens `name` in `directory` (the default one unless given); ":memory:" keeps no file. */
export async function openDatabaseAsync(
  name: string,
  _options?: unknown,
  directory?: string,
): Promise<SQLiteDatabase> {
  const SQL = await engine();
  if (name === ':memory:') return new SQLiteDatabase(name, new SQL.Database());
  const folder = directory ?? defaultDatabaseDirectory;
  const path = join(folder, name);
  if (!existsSync(path)) {
    // As on a phone: a missing file is created, which fails when its folder cannot hold it.
    mkdirSync(folder, { recursive: true });
    writeFileSync(path, new Uint8Array());
  }
  const bytes = readFileSync(path);
  return new SQLiteDatabase(path, new SQL.Database(bytes.length ? bytes : undefined));
}
