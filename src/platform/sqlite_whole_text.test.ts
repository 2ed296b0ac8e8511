// The browser's SQLite itself (wa-sqlite's wasm build, in memory), through the API module the
// web worker is given.
import { readFileSync } from 'node:fs';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { MemoryVFS } from 'expo-sqlite/web/wa-sqlite/MemoryVFS.js';
import { SQLITE_ROW } from 'expo-sqlite/web/wa-sqlite/sqlite-api.js';
import waSqliteModule from 'expo-sqlite/web/wa-sqlite/wa-sqlite.js';
import { Factory, type SqliteModule } from './sqlite_whole_text';

let sqlite3: SQLiteAPI;
let db: number;

beforeAll(async () => {
  // Expo's test set-up puts a UTF-8-only TextDecoder in place; the wasm module's start-up also
  // asks for UTF-16.
  const expoDecoder = globalThis.TextDecoder;
  globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
  try {
    // Under Node the module reads its wasm from a path of its own and would ignore `wasmBinary`:
    // it is handed the compiled file instead.
    const wasm = readFileSync(require.resolve('expo-sqlite/web/wa-sqlite/wa-sqlite.wasm'));
    const module = (await waSqliteModule({
      instantiateWasm: (
        imports: WebAssembly.Imports,
        receive: (instance: WebAssembly.Instance) => void,
      ) => {
        void WebAssembly.instantiate(wasm, imports).then(({ instance }) => receive(instance));
        return {};
      },
    })) as SqliteModule;
    sqlite3 = Factory(module);
    sqlite3.vfs_register(await MemoryVFS.create('memory', module), true);
  } finally {
    globalThis.TextDecoder = expoDecoder;
  }
  db = await sqlite3.open_v2(':memory:');
  await sqlite3.exec(db, 'CREATE TABLE workouts (id INTEGER PRIMARY KEY, name TEXT)');
});

afterAll(() => sqlite3.close(db));

/**
 * Runs each statement in the SQL and gathers its rows. bind is called before the first step,
 * because SQLite refuses to bind to a statement that is already running.
 */
async function all(sql: string, bind: (stmt: number) => void = () => {}): Promise<unknown[][]> {
  const rows: unknown[][] = [];
  for await (const stmt of sqlite3.statements(db, sql)) {
    bind(stmt);
    while ((await sqlite3.step(stmt)) === SQLITE_ROW) rows.push(sqlite3.row(stmt));
  }
  return rows;
}

it.each([
  ['a NUL inside', 'Leg\u0000 day'],
  ['a NUL first', '\u0000Legs'],
  ['NULs only', '\u0000\u0000'],
  ['emoji after a NUL', 'Burn\u0000🔥💪🏽'],
  ['empty text', ''],
  ['10,000 characters', 'x'.repeat(9_999) + 'é'],
])('stores and lists a name with %s whole, as TEXT of its UTF-8 length', async (_label, name) => {
  // The cases share one database, so the previous name has to go for the query to return a single
  // row.
  await sqlite3.exec(db, 'DELETE FROM workouts');
  await all('INSERT INTO workouts (id, name) VALUES (NULL, ?)', (stmt) =>
    sqlite3.bind_text(stmt, 1, name),
  );

  expect(await all('SELECT name, typeof(name), length(CAST(name AS BLOB)) FROM workouts')).toEqual([
    [name, 'text', new TextEncoder().encode(name).byteLength],
  ]);
});

it("reports a refused bind in wa-sqlite's own wording", async () => {
  // The statement has one parameter, so index 2 is out of range. The bind throws inside the async
  // helper, which turns it into a rejection.
  const binding = all('SELECT ?', (stmt) => sqlite3.bind_text(stmt, 2, 'two'));
  await expect(binding).rejects.toThrow('Error code 25: column index out of range');
});
