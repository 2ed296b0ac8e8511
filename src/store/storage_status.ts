import { createContext, createElement, useContext, type ReactNode } from 'react';

type Failure = { error: unknown } | undefined;

const StorageFailureContext = createContext<Failure>(undefined);

/**
 * Supplies why the database could not be opened, once it has failed: the timer needs no storage
 * and goes on, and only what stores or lists says so.
 */
export function StorageFailureProvider({
  value,
  children,
}: {
  value: Failure;
  children?: ReactNode;
}) {
  return createElement(StorageFailureContext.Provider, { value }, children);
}

/** The failed open's error, or undefined while the database opens or is open. */
export function useStorageFailure(): Failure {
  return useContext(StorageFailureContext);
}
