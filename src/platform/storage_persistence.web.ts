import { printError } from '../utils/print_error';

/** The part of the browser's StorageManager that the app uses. */
export interface PersistentStorage {
  persisted(): Promise<boolean>;
  persist(): Promise<boolean>;
}

let asked = false;

/**
 * A browser may clear a site's storage when the disk runs low unless the site asked to keep it.
 * The app asks once, at the first save (a tap, which some browsers want before they say yes),
 * and notes the answer on the console; a refusal changes nothing the user sees.
 */
export function keepSavedWorkouts(
  storage: PersistentStorage | undefined = typeof navigator === 'undefined'
    ? undefined
    : navigator.storage,
): Promise<void> {
  if (asked || !storage?.persist) return Promise.resolve();
  asked = true;
  return (async () => {
    try {
      if (await storage.persisted()) return;
      const kept = await storage.persist();
      console.log(kept ? 'Storage kept: persistent' : 'Storage not kept: the browser may clear it');
    } catch (error) {
      printError(error);
    }
  })();
}

/** Lets the next save ask again; for tests. */
export function resetPersistenceForTests(): void {
  asked = false;
}
