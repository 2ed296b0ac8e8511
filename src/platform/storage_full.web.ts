import { errorLine } from '../utils/print_error';

/**
 * Whether a store failure says the browser's storage is full. A full quota reaches SQLite as a
 * write its file system refused, which SQLite reports as "disk I/O error"; the browser's own
 * QuotaExceededError may also come through, and SQLite's SQLITE_FULL.
 */
export function isStorageFull(error: unknown): boolean {
  if (error instanceof Error && error.name === 'QuotaExceededError') return true;
  return /database or disk is full|SQLITE_FULL|QuotaExceeded|quota|disk I\/O error/i.test(
    errorLine(error),
  );
}
