/*
 * Drives databaseAfterOpen with opens that the test settles by hand, to see what calls do before,
 * after and without a finished open. Real statements run on an in-memory database, and `settle`
 * lets queued promise callbacks finish before a call is judged to be still waiting.
 */
import { insertWorkout, queryWorkouts } from './workout_store';
import { Workout } from '../models/workout';
import type { Database } from '../platform/database';
import { openMemoryDatabase } from '../../test/database';
import { databaseAfterOpen } from './database_after_open';

/** Settles every promise callback already queued, so "still waiting" is a fact, not a delay. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('databaseAfterOpen', () => {
  it('holds calls made during the open and runs them, in order, on the opened handle', async () => {
    const opening = deferred<Database>();
    const db = databaseAfterOpen(opening.promise);
    // Not awaited: the insert cannot finish until `opening` resolves further down, so awaiting
    // here would hang the test.
    const saved = insertWorkout(db, new Workout(undefined, 'Early', 2, 10, 30, 10));
    const listed = queryWorkouts(db);
    let done = false;
    void listed.then(() => (done = true));
    await settle();
    expect(done).toBe(false);

    const real = await openMemoryDatabase();
    opening.resolve(real);

    expect(await saved).toBe(1);
    expect((await listed).map((w) => w.name)).toEqual(['Early']);
    // Asked of the real handle directly, to show that the row reached it.
    expect(await real.getFirstAsync('SELECT name FROM workouts', [])).toEqual({ name: 'Early' });
  });

  it("passes each statement's own error on", async () => {
    const db = databaseAfterOpen(openMemoryDatabase());
    await expect(db.execAsync('SELECT * FROM nowhere')).rejects.toThrow(/no such table/);
  });

  it('keeps calls waiting when the open fails, so only the open reports it', async () => {
    const opening = deferred<Database>();
    const db = databaseAfterOpen(opening.promise);
    const outcomes: string[] = [];
    // Both outcomes are recorded, so an empty list proves that the call neither resolved nor
    // rejected.
    db.getAllAsync('SELECT 1', []).then(
      () => outcomes.push('resolved'),
      () => outcomes.push('rejected'),
    );
    opening.reject(new Error('disk on fire'));

    await expect(opening.promise).rejects.toThrow('disk on fire');
    await settle();
    expect(outcomes).toEqual([]);
  });
});
