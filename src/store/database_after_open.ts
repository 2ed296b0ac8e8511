import type { Database, SQLValue } from '../platform/database';

/**
 * A handle the interface can be given before the open has finished: each call waits for the
 * one shared open and then runs on the handle it delivered, so the first page draws while the
 * database is still opening and nothing that stores can run before it is open.
 *
 * If the open fails, calls wait for good: the root replaces the whole app with its notice at
 * that moment, and the open's error is reported once, by whoever awaits `opening`, rather than
 * again by every screen whose call was waiting.
 */
export function databaseAfterOpen(opening: Promise<Database>): Database {
  return new DatabaseAfterOpen(opening.catch(() => new Promise<never>(() => undefined)));
}

class DatabaseAfterOpen implements Database {
  constructor(private readonly opened: Promise<Database>) {}

  async execAsync(source: string) {
    return (await this.opened).execAsync(source);
  }

  async runAsync(source: string, params: SQLValue[]) {
    return (await this.opened).runAsync(source, params);
  }

  async getAllAsync<T>(source: string, params: SQLValue[]) {
    return (await this.opened).getAllAsync<T>(source, params);
  }

  async getFirstAsync<T>(source: string, params: SQLValue[]) {
    return (await this.opened).getFirstAsync<T>(source, params);
  }
}
