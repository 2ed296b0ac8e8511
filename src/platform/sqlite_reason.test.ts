/*
 * Checks how SQLite's own message is dug out of wrapped errors, first on sqliteReason alone and
 * then through a whole handle. webHandle builds a fake that can fail at prepare, execute or exec,
 * passes it through withSqliteReasons and returns it with a log of finalized statements. The tests
 * can thus see both which error reaches the caller and whether the statement was released.
 */
import type { SQLValue } from './database';
import {
  sqliteReason,
  withSqliteReasons,
  type PreparedStatement,
  type PreparingHandle,
} from './sqlite_reason';

/**
 * An error as expo-sqlite's web build delivers it: the worker posts the engine's error object and
 * the page wraps it in a new Error, so its text gains an "Error: " in front.
 */
const fromWorker = (message: string) => new Error(new Error(message) as unknown as string);

/** A handle that behaves like the web build's: a failed step makes the finalize fail too. */
function webHandle(failure?: { at: 'prepare' | 'execute' | 'exec'; message: string }) {
  const finalized: string[] = [];
  const handle: PreparingHandle = {
    async execAsync() {
      if (failure?.at === 'exec') throw fromWorker(failure.message);
    },
    async prepareAsync(source) {
      if (failure?.at === 'prepare') throw fromWorker(failure.message);
      // Kept per prepared statement, so a failed step spoils the finalize of its own statement and
      // no other.
      let stepFailed = false;
      const statement: PreparedStatement = {
        async executeAsync<T>(params: SQLValue[]) {
          if (failure?.at === 'execute') {
            stepFailed = true;
            throw fromWorker(failure.message);
          }
          // Echoes the SQL and values back as the row, which lets a test see that both arrived
          // unchanged.
          const rows = [{ source, params }] as T[];
          return {
            lastInsertRowId: 7,
            changes: 1,
            getAllAsync: async () => rows,
            getFirstAsync: async () => rows[0] ?? null,
          };
        },
        async finalizeAsync() {
          // Logged before the throw, so a finalize that fails still counts as attempted.
          finalized.push(source);
          if (stepFailed) throw new Error('Error finalizing statement');
        },
      };
      return statement;
    },
  };
  return { db: withSqliteReasons(handle), finalized };
}

describe('sqliteReason', () => {
  // In the first row "Error: " goes first, then "Error code 13: ", leaving the engine's text. The
  // last two rows match neither prefix, since "Error finalizing" has no colon after "Error", and
  // come through unchanged.
  test.each([
    ['Error: Error code 13: database or disk is full', 'database or disk is full'],
    [
      'Error: Error code 8: attempt to write a readonly database',
      'attempt to write a readonly database',
    ],
    ['Error code 1: no such table: workouts', 'no such table: workouts'],
    ['Error finalizing statement', 'Error finalizing statement'],
    ['Database not found - nativeDatabaseId[3]', 'Database not found - nativeDatabaseId[3]'],
  ])('%p gives %p', (text, reason) => {
    expect(sqliteReason(new Error(text)).message).toBe(reason);
  });

  test('keeps an error that needs no change, and reads a thrown text', () => {
    const plain = new Error('disk I/O error');
    // toBe asks for the same object: an error whose text needs no trimming is returned itself, not
    // wrapped in a new one.
    expect(sqliteReason(plain)).toBe(plain);
    expect(sqliteReason('Error: Error code 5: database is locked').message).toBe(
      'database is locked',
    );
  });
});

describe('a web handle', () => {
  test("a failed write gives SQLite's reason, not the finalize's fixed text, and still finalizes", async () => {
    const { db, finalized } = webHandle({
      at: 'execute',
      message: 'Error code 13: database or disk is full',
    });
    const insert = 'INSERT INTO workouts (name) VALUES (?)';
    await expect(db.runAsync(insert, ['x'])).rejects.toHaveProperty(
      'message',
      'database or disk is full',
    );
    await expect(db.getAllAsync('SELECT 1', [])).rejects.toHaveProperty(
      'message',
      'database or disk is full',
    );
    // One entry for each failed call, in order: the finalize is attempted after a failed step, and
    // its own error is dropped in favour of the step's.
    expect(finalized).toEqual([insert, 'SELECT 1']);
  });

  test.each([
    ['prepare', 'Error code 1: no such table: elsewhere', 'no such table: elsewhere'],
    ['exec', 'Error code 1: near "CREAT": syntax error', 'near "CREAT": syntax error'],
  ] as const)('a failed %s gives its reason', async (at, message, reason) => {
    const { db } = webHandle({ at, message });
    // execAsync never prepares a statement, so the 'exec' failure needs its own call; the
    // 'prepare' failure shows up through a read.
    const run =
      at === 'exec' ? db.execAsync('CREAT TABLE x (y)') : db.getFirstAsync('SELECT 1', []);
    await expect(run).rejects.toHaveProperty('message', reason);
  });

  test('runs each statement with its values, hands back its result and finalizes it', async () => {
    const { db, finalized } = webHandle();
    // runAsync copies just these two fields; the result's read functions would make toEqual fail.
    await expect(db.runAsync('DELETE FROM workouts WHERE id = ?', [3])).resolves.toEqual({
      lastInsertRowId: 7,
      changes: 1,
    });
    await expect(db.getAllAsync('SELECT ?', [1])).resolves.toEqual([
      { source: 'SELECT ?', params: [1] },
    ]);
    await expect(db.getFirstAsync('SELECT ?', [2])).resolves.toEqual({
      source: 'SELECT ?',
      params: [2],
    });
    // Successful statements are finalized too, once each and in the order they ran.
    expect(finalized).toEqual(['DELETE FROM workouts WHERE id = ?', 'SELECT ?', 'SELECT ?']);
  });
});
