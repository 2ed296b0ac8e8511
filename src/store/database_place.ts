import {
  createContext,
  createElement,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { printError } from '../utils/print_error';
import type { DatabasePlace, SharedDatabase } from './shared_database';

const PlaceContext = createContext<SharedDatabase | null>(null);

/** Supplies the window's shared database, whose place the saved page and the save sheet show. */
export function DatabasePlaceProvider({
  value,
  children,
}: {
  value: SharedDatabase | null;
  children?: ReactNode;
}) {
  return createElement(PlaceContext.Provider, { value }, children);
}

const here: DatabasePlace = { kind: 'here' };
const never = () => () => undefined;
const version = () => 0;

/** Where the saved workouts are, and "Use here" to bring them to this window. */
export function useDatabasePlace(): { place: DatabasePlace; useHere: () => void } {
  const shared = useContext(PlaceContext);
  useSyncExternalStore(
    shared?.subscribe ?? never,
    shared?.getVersion ?? version,
    shared?.getVersion ?? version,
  );
  if (!shared) return { place: here, useHere: () => undefined };
  // A failed open is told on the page as the failed start's is, and printed once here.
  return { place: shared.place, useHere: () => void shared.useHere().catch(printError) };
}
