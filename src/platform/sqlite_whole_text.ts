// Runs only inside expo-sqlite's web worker, which metro.config.js points here in place of
// wa-sqlite's own API module. That module hands text to SQLite as a C string (length -1) and
// reads it back as one, so a name holding U+0000 was stored and listed cut at it. Here text goes
// in with its byte length and comes out by its byte count: the column still holds TEXT, the
// whole name, exactly as a phone stores it.
import * as waSqlite from 'expo-sqlite/web/wa-sqlite/sqlite-api.js';

// Everything else as it is; a module's own export wins over a star export of the same name.
// eslint-disable-next-line import/export
export * from 'expo-sqlite/web/wa-sqlite/sqlite-api.js';

/** The parts of wa-sqlite's Emscripten module that the two replacements use. */
export interface SqliteModule {
  HEAPU8: Uint8Array;
  _sqlite3_malloc(bytes: number): number;
  _sqlite3_bind_text(
    stmt: number,
    index: number,
    text: number,
    bytes: number,
    destructor: number,
  ): number;
  _sqlite3_column_text(stmt: number, column: number): number;
  _sqlite3_column_bytes(stmt: number, column: number): number;
  _sqlite3_db_handle(stmt: number): number;
  _getSqliteFree(): number;
  ccall(name: string, returns: 'number' | 'string', args: 'number'[], values: number[]): unknown;
}

/** wa-sqlite's API over `module`, with text bound and read by length. */
// eslint-disable-next-line import/export
export function Factory(module: SqliteModule): SQLiteAPI {
  const sqlite3 = waSqlite.Factory(module);
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  const free = module._getSqliteFree();

  sqlite3.bind_text = (stmt: number, index: number, value: string): number => {
    const bytes = encoder.encode(value);
    // One byte more, so an empty text still has an address: a null one would bind NULL.
    const address = module._sqlite3_malloc(bytes.byteLength + 1);
    if (address === 0) throw new waSqlite.SQLiteError('out of memory', waSqlite.SQLITE_NOMEM);
    module.HEAPU8.set(bytes, address);
    // SQLite owns the copy from here on and frees it, also when the bind fails.
    const result = module._sqlite3_bind_text(stmt, index, address, bytes.byteLength, free);
    if (result === waSqlite.SQLITE_OK) return result;
    // The same wording as wa-sqlite's own failures, which the app's reasons unwrap.
    const db = module._sqlite3_db_handle(stmt);
    const code = module.ccall('sqlite3_errcode', 'number', ['number'], [db]);
    const message = module.ccall('sqlite3_errmsg', 'string', ['number'], [db]);
    throw new waSqlite.SQLiteError(`Error code ${String(code)}: ${String(message)}`, result);
  };

  sqlite3.column_text = (stmt: number, column: number): string => {
    // The text first, then its size: asking in this order converts nothing twice.
    const address = module._sqlite3_column_text(stmt, column);
    if (address === 0) return '';
    const length = module._sqlite3_column_bytes(stmt, column);
    return decoder.decode(module.HEAPU8.slice(address, address + length));
  };

  return sqlite3;
}
