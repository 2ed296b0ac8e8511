import { insertWorkout, queryWorkouts } from './workout_store';
import { Workout } from '../models/workout';
import { openMemoryDatabase } from '../../test/database';
import { SharedDatabase, type ClosableDatabase, type SharedDatabasePorts } from './shared_database';

/** Settles every promise callback already queued, so "still waiting" is a fact, not a delay. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const heldElsewhere = Object.assign(new Error('held'), { name: 'NoModificationAllowedError' });

/**
 * Two windows' turns on one file, as the browser's lock and channel give them: the first to
 * claim has it, `take` asks the holder and waits for it to let go. The windows open one real
 * in-memory database in turn, which stays there between them.
 */
function windows() {
  let holder: Window | null = null;
  // The one file every window opens in turn.
  let file: ReturnType<typeof openMemoryDatabase> | undefined;
  const waiting: (() => void)[] = [];
  type Window = {
    shared: SharedDatabase;
    asked?: () => Promise<void>;
    opens: ClosableDatabase[];
    closed: number;
    openFailures: unknown[];
    releases: number;
    /** While set, writes wait for it before they run. */
    gate?: Promise<void>;
  };
  const make = (): Window => {
    const window: Window = {
      shared: undefined as unknown as SharedDatabase,
      opens: [],
      closed: 0,
      openFailures: [],
      releases: 0,
    };
    const ports: SharedDatabasePorts = {
      claim: () => {
        if (holder) return Promise.resolve(false);
        holder = window;
        return Promise.resolve(true);
      },
      dropClaim: () => {
        if (holder === window) holder = null;
      },
      take: () =>
        new Promise<void>((resolve) => {
          const grant = () => {
            holder = window;
            resolve();
          };
          if (!holder) return grant();
          waiting.push(grant);
          const from = holder;
          void from.asked?.().then(() => {
            holder = null;
            waiting.shift()?.();
          });
        }),
      onAsked: (letGo) => {
        window.asked = letGo;
        return () => (window.asked = undefined);
      },
      open: async () => {
        const failure = window.openFailures.shift();
        if (failure) throw failure;
        const real = await (file ??= openMemoryDatabase());
        const db = Object.assign(Object.create(real) as typeof real, {
          runAsync: async (...args: Parameters<typeof real.runAsync>) => {
            if (window.gate) await window.gate;
            return real.runAsync(...args);
          },
        });
        const opened = {
          db,
          close: async () => {
            window.closed += 1;
            await Promise.resolve();
          },
        };
        window.opens.push(opened);
        return opened;
      },
      releaseFile: () => {
        window.releases += 1;
        return Promise.resolve();
      },
      isHeldElsewhere: (error) => error === heldElsewhere,
      pause: () => Promise.resolve(),
    };
    window.shared = new SharedDatabase(ports);
    return window;
  };
  return { make };
}

describe('SharedDatabase', () => {
  it('holds calls made during the open and runs them, in order, on the opened handle', async () => {
    const { make } = windows();
    const first = make();
    const saved = insertWorkout(first.shared, new Workout(undefined, 'Early', 2, 10, 30, 10));
    const listed = queryWorkouts(first.shared);
    let done = false;
    void listed.then(() => (done = true));
    await settle();
    expect(done).toBe(false);
    expect(first.shared.place).toEqual({ kind: 'opening' });

    await first.shared.start();
    expect(first.shared.place).toEqual({ kind: 'here' });
    expect(await saved).toBe(1);
    expect((await listed).map((w) => w.name)).toEqual(['Early']);
    await expect(first.shared.execAsync('SELECT * FROM nowhere')).rejects.toThrow(/no such table/);
  });

  it('keeps calls waiting when the open fails, so only the open reports it', async () => {
    const { make } = windows();
    const first = make();
    first.openFailures.push(new Error('disk on fire'));
    const outcomes: string[] = [];
    first.shared.getAllAsync('SELECT 1', []).then(
      () => outcomes.push('resolved'),
      () => outcomes.push('rejected'),
    );
    await expect(first.shared.start()).rejects.toThrow('disk on fire');
    await settle();
    expect(outcomes).toEqual([]);
    expect(first.shared.place).toMatchObject({ kind: 'failed' });
    // Its turn goes to a window that may have better luck.
    const second = make();
    await second.shared.start();
    expect(second.shared.place).toEqual({ kind: 'here' });
  });

  it('a second window does not open on its own; "Use here" moves the workouts to it', async () => {
    const { make } = windows();
    const first = make();
    const second = make();
    await first.shared.start();
    await insertWorkout(first.shared, new Workout(undefined, 'Before', 2, 10, 30, 10));
    await second.shared.start();
    expect(second.shared.place).toEqual({ kind: 'elsewhere', moving: false });
    expect(second.opens).toHaveLength(0);
    // A list asked for meanwhile waits for the workouts to come.
    const listed = queryWorkouts(second.shared);

    // A write still running in the first window ends before it lets go.
    const gate = deferred<void>();
    first.gate = gate.promise;
    const write = insertWorkout(first.shared, new Workout(undefined, 'Late', 1, 1, 1, 1));
    await settle();
    const moving = second.shared.useHere();
    expect(second.shared.place).toEqual({ kind: 'elsewhere', moving: true });
    await settle();
    expect(first.closed).toBe(0);
    gate.resolve();
    await moving;
    expect(await write).toBe(2);
    expect(first.closed).toBe(1);
    expect(first.releases).toBe(1);
    expect(first.shared.place).toEqual({ kind: 'elsewhere', moving: false });
    expect(second.shared.place).toEqual({ kind: 'here' });
    // The list asked for meanwhile ran in the second window, after the first's last write.
    expect((await listed).map((w) => w.name)).toEqual(['Late', 'Before']);

    // A call in the window that let go waits until the workouts come back, then runs there.
    const back = queryWorkouts(first.shared);
    let answered = false;
    void back.then(() => (answered = true));
    await settle();
    expect(answered).toBe(false);
    await first.shared.useHere();
    expect(second.closed).toBe(1);
    expect((await back).map((w) => w.name)).toEqual(['Late', 'Before']);
  });

  it('tries again while the last holder still lets go of the file, then gives up to elsewhere', async () => {
    const { make } = windows();
    const first = make();
    const second = make();
    await first.shared.start();
    await second.shared.start();
    second.openFailures.push(heldElsewhere, heldElsewhere);
    await second.shared.useHere();
    expect(second.shared.place).toEqual({ kind: 'here' });
    expect(second.releases).toBe(2);

    // An older copy of the app that takes no turns has the file: the window goes without, and
    // gives its turn back for a window that can use it.
    const { make: makeAlone } = windows();
    const alone = makeAlone();
    alone.openFailures.push(heldElsewhere);
    await alone.shared.start();
    expect(alone.shared.place).toEqual({ kind: 'elsewhere', moving: false });
    const next = makeAlone();
    await next.shared.start();
    expect(next.shared.place).toEqual({ kind: 'here' });
  });
});
