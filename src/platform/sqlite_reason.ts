import type { Database, SQLValue } from './database';

/** What `withSqliteReasons` needs of a handle: expo-sqlite's statements, prepared by hand. */
export interface PreparingHandle {
  execAsync(source: string): Promise<void>;
  prepareAsync(source: string): Promise<PreparedStatement>;
}

export interface PreparedStatement {
  executeAsync<T>(params: SQLValue[]): Promise<StatementResult<T>>;
  finalizeAsync(): Promise<void>;
}

interface StatementResult<T> {
  lastInsertRowId: number;
  changes: number;
  getAllAsync(): Promise<T[]>;
  getFirstAsync(): Promise<T | null>;
}

/**
 * SQLite's own reason from an error of expo-sqlite's web worker. The worker's error arrives
 * wrapped once more ("Error: Error code 13: database or disk is full"); what is left after the
 * wrapping and the code is the engine's message ("database or disk is full").
 */
export function sqliteReason(error: unknown): Error {
  const text = error instanceof Error ? error.message : String(error);
  const reason = text.replace(/^(?:Error: )+/, '').replace(/^Error code \d+: /, '');
  if (error instanceof Error && reason === text) return error;
  return new Error(reason, { cause: error });
}

/**
 * The handle with each statement run so that its own failure is the one reported. expo-sqlite's
 * web build finalizes a statement after a failed step in a `finally`; the finalize then fails as
 * well, with the fixed text "Error finalizing statement", and that error replaces the step's, so
 * a full disk or a refused write would never say why.
 */
export function withSqliteReasons(db: PreparingHandle): Database {
  async function statement<R>(
    source: string,
    params: SQLValue[],
    read: (result: StatementResult<unknown>) => Promise<R>,
  ): Promise<R> {
    let prepared: PreparedStatement;
    try {
      prepared = await db.prepareAsync(source);
    } catch (error) {
      throw sqliteReason(error);
    }
    let value: R;
    try {
      value = await read(await prepared.executeAsync(params));
    } catch (error) {
      // Still released; its own failure only repeats the step's code.
      await prepared.finalizeAsync().catch(() => undefined);
      throw sqliteReason(error);
    }
    try {
      await prepared.finalizeAsync();
    } catch (error) {
      throw sqliteReason(error);
    }
    return value;
  }

  return {
    async execAsync(source) {
      try {
        await db.execAsync(source);
      } catch (error) {
        throw sqliteReason(error);
      }
    },
    runAsync: (source, params) =>
      statement(source, params, async ({ lastInsertRowId, changes }) => ({
        lastInsertRowId,
        changes,
      })),
    getAllAsync: <T>(source: string, params: SQLValue[]) =>
      statement(source, params, (result) => result.getAllAsync() as Promise<T[]>),
    getFirstAsync: <T>(source: string, params: SQLValue[]) =>
      statement(source, params, (result) => result.getFirstAsync() as Promise<T | null>),
  };
}
