import { createContext, createElement, useContext, type ReactNode } from 'react';

import type { Database } from '../platform/database';

const DatabaseContext = createContext<Database | null>(null);

/** Supplies the one open handle unchanged; it never closes it. */
export function DatabaseProvider({ value, children }: { value: Database; children?: ReactNode }) {
  return createElement(DatabaseContext.Provider, { value }, children);
}

/** The shared handle, looked up without subscribing (it never changes). */
export function useDatabase(): Database {
  const db = useContext(DatabaseContext);
  if (!db) throw new Error('No database above this component: wrap it in a DatabaseProvider.');
  return db;
}
