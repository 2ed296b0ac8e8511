import { errorLine } from '../utils/print_error';

/** Whether a store failure says the device's storage is full: SQLite's SQLITE_FULL. */
export function isStorageFull(error: unknown): boolean {
  return /database or disk is full|SQLITE_FULL/i.test(errorLine(error));
}
