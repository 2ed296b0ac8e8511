import type { MirroredRow, WorkoutMirror } from './workout_mirror';

export type { MirroredRow, WorkoutMirror } from './workout_mirror';

// The browser's storage layer for SQLite resets a file whose 4 KiB header it finds damaged, and
// the rows go with it. IndexedDB sits outside that file, so the rows are kept there as well: all
// of them as one record, written whole, so the copy is never half of one write and half of
// another.
const DATABASE = 'quendal_mirror';
const STORE = 'rows';
const KEY = 'workouts';

let opening: Promise<IDBDatabase> | undefined;

function openMirror(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    request.onblocked = () => reject(new Error('IndexedDB is held by an older copy of the app'));
  });
  // A failed open is tried again next time rather than remembered.
  opening.catch(() => (opening = undefined));
  return opening;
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
        async isWritten() {
          const db = await openMirror();
          const transaction = db.transaction(STORE, 'readonly');
          const request = transaction.objectStore(STORE).count(KEY);
          await completed(transaction);
          return request.result > 0;
        },
        async read() {
          const db = await openMirror();
          const transaction = db.transaction(STORE, 'readonly');
          const request = transaction.objectStore(STORE).get(KEY);
          await completed(transaction);
          return request.result as MirroredRow[] | undefined;
        },
        async write(rows) {
          const db = await openMirror();
          // Durable: the copy is only worth something if it outlives a crash of the tab.
          const transaction = db.transaction(STORE, 'readwrite', { durability: 'strict' });
          transaction.objectStore(STORE).put(rows, KEY);
          await completed(transaction);
        },
      };
