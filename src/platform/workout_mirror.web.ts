import type { ChangeLog, KnownChange, WorkoutMirror } from './workout_mirror';

export type { ChangeLog, KnownChange, MirroredRow, WorkoutMirror } from './workout_mirror';

// The browser's storage layer for SQLite resets a file whose 4 KiB header it finds damaged, and
// the rows go with it. IndexedDB sits outside that file, so the rows are kept there as well: all
// of them as one record, written whole, so the copy is never half of one write and half of
// another.
const DATABASE = 'quendal_mirror';
const STORE = 'rows';
const KEY = 'workouts';

let opening: Promise<IDBDatabase> | undefined;

function request(version?: number): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(DATABASE, version);
    open.onupgradeneeded = () => {
      if (!open.result.objectStoreNames.contains(STORE)) open.result.createObjectStore(STORE);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('IndexedDB could not be opened'));
    open.onblocked = () => reject(new Error('IndexedDB is held by an older copy of the app'));
  });
}

/**
 * Opens the mirror's database at whatever version it has: a version this app did not make (a
 * later one, or another program's) is no reason to stop keeping the copy. Only when the store is
 * missing is the database upgraded, by one, to make it.
 */
function openMirror(): Promise<IDBDatabase> {
  opening ??= (async () => {
    const db = await request();
    if (db.objectStoreNames.contains(STORE)) return watched(db);
    const next = db.version + 1;
    db.close();
    return watched(await request(next));
  })();
  // A failed open is tried again next time rather than remembered.
  opening.catch(() => (opening = undefined));
  return opening;
}

/** Lets another copy of the app upgrade the database: this one opens it again next time. */
function watched(db: IDBDatabase): IDBDatabase {
  db.onversionchange = () => {
    db.close();
    opening = undefined;
  };
  return db;
}

function completed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

export const workoutMirror: WorkoutMirror | undefined =
  typeof indexedDB === 'undefined'
    ? undefined
    : {
        async read() {
          const db = await openMirror();
          const transaction = db.transaction(STORE, 'readonly');
          const got = transaction.objectStore(STORE).get(KEY);
          await completed(transaction);
          return got.result as unknown;
        },
        async write(record) {
          const db = await openMirror();
          // Durable: the copy is only worth something if it outlives a crash of the tab.
          const transaction = db.transaction(STORE, 'readwrite', { durability: 'strict' });
          transaction.objectStore(STORE).put(record, KEY);
          await completed(transaction);
        },
      };

const CHANGE_KEY = 'quendal_last_change';

/** Kept in the page's local storage: written at once, and apart from the mirror's database. */
export const changeLog: ChangeLog | undefined =
  typeof localStorage === 'undefined'
    ? undefined
    : {
        read() {
          try {
            const value = JSON.parse(localStorage.getItem(CHANGE_KEY) ?? 'null') as unknown;
            const change = value as Partial<KnownChange> | null;
            return typeof change?.generation === 'number' && typeof change.at === 'number'
              ? { generation: change.generation, at: change.at }
              : undefined;
          } catch {
            return undefined;
          }
        },
        write(change) {
          try {
            localStorage.setItem(CHANGE_KEY, JSON.stringify(change));
          } catch {
            // A full or refused local storage only costs the date in a later restore's note.
          }
        },
      };
