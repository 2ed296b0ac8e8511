// Fakes of the timer's ports for unit tests: virtual time, recorded sounds, a hand-driven
// lifecycle and animation drivers whose t moves only when a test says so.
import type { LifecycleState } from '../src/platform/lifecycle';
import { createPeriodicTimerFactory, type Scheduler } from '../src/platform/periodic_timer';
import type { AnimationDriver, TimerPorts } from '../src/screens/timer/timer_state';

/** A monotonic clock and one-shot waits in virtual milliseconds, run by `advance`. */
export class VirtualScheduler implements Scheduler {
  time = 0;
  private nextId = 1;
  private readonly pending = new Map<number, { at: number; callback: () => void }>();

  now = () => this.time;

  setTimeout = (callback: () => void, delayMs: number): unknown => {
    const id = this.nextId++;
    this.pending.set(id, { at: this.time + delayMs, callback });
    return id;
  };

  clearTimeout = (handle: unknown) => {
    this.pending.delete(handle as number);
  };

  /** Moves time forward, running every wait that falls due on the way, earliest first. */
  advance(ms: number) {
    const until = this.time + ms;
    for (;;) {
      let nextId: number | undefined;
      let nextAt = Infinity;
      for (const [id, entry] of this.pending) {
        if (entry.at < nextAt || (entry.at === nextAt && id < (nextId ?? Infinity))) {
          nextAt = entry.at;
          nextId = id;
        }
      }
      if (nextId === undefined || nextAt > until) break;
      const entry = this.pending.get(nextId)!;
      this.pending.delete(nextId);
      this.time = Math.max(this.time, entry.at);
      entry.callback();
    }
    this.time = until;
  }

  get pendingCount() {
    return this.pending.size;
  }
}

export class FakeDriver implements AnimationDriver {
  value = 0;
  remainingMs = 0;
  resets = 0;
  forwards = 0;
  disposed = false;
  private readonly listeners: (() => void)[] = [];

  constructor(readonly durationMs: number) {}

  reset() {
    this.value = 0;
    this.remainingMs = 0;
    this.resets += 1;
    this.emit();
  }
  forward() {
    this.forwards += 1;
    this.remainingMs = (1 - this.value) * this.durationMs;
  }
  dispose() {
    this.disposed = true;
  }
  addListener(listener: () => void) {
    this.listeners.push(listener);
  }
  /** Moves t, as a display frame would. */
  frame(t: number) {
    this.value = t;
    this.remainingMs = t < 1 ? (1 - t) * this.durationMs : 0;
    this.emit();
  }
  private emit() {
    for (const listener of this.listeners) listener();
  }
}

export function fakePorts() {
  const scheduler = new VirtualScheduler();
  const sounds = {
    loads: [] as string[][],
    plays: [] as string[],
    failWith: undefined as Error | undefined,
  };
  const wakeLock = { calls: [] as string[] };
  const lifecycleListeners = new Set<(state: LifecycleState) => void>();
  const drivers: FakeDriver[] = [];
  const wall = { offset: 1_700_000_000_000 };

  const ports: TimerPorts = {
    periodicTimer: createPeriodicTimerFactory(scheduler),
    now: () => scheduler.time + wall.offset,
    sounds: {
      loadAll: (names) => void sounds.loads.push([...names]),
      play: (name) => {
        if (sounds.failWith) throw sounds.failWith;
        sounds.plays.push(name);
      },
    },
    wakeLock: {
      enable: () => void wakeLock.calls.push('enable'),
      disable: () => void wakeLock.calls.push('disable'),
    },
    lifecycle: (listener) => {
      lifecycleListeners.add(listener);
      return () => lifecycleListeners.delete(listener);
    },
    animationDriver: (durationMs) => {
      const driver = new FakeDriver(durationMs);
      drivers.push(driver);
      return driver;
    },
  };

  return {
    ports,
    scheduler,
    sounds,
    wakeLock,
    drivers,
    wall,
    lifecycleListeners,
    emitLifecycle: (state: LifecycleState) => {
      for (const listener of [...lifecycleListeners]) listener(state);
    },
  };
}

/** A small seeded generator, so a jittery run is the same on every machine. */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A host whose waits end late, as a busy UI thread's do: each wait ends 0 to `maxJitterMs` late
 * at random, and the `stallAt`-th wait (counted from 0) ends `stallMs` late instead.
 */
export class JitteryScheduler implements Scheduler {
  time = 0;
  waits = 0;
  private nextId = 1;
  private readonly pending = new Map<number, { at: number; callback: () => void }>();
  private readonly random: () => number;

  constructor(
    private readonly options: {
      seed: number;
      maxJitterMs: number;
      stallAt: number;
      stallMs: number;
    },
  ) {
    this.random = seededRandom(options.seed);
  }

  now = () => this.time;

  setTimeout = (callback: () => void, delayMs: number): unknown => {
    const index = this.waits++;
    const late =
      index === this.options.stallAt
        ? this.options.stallMs
        : this.random() * this.options.maxJitterMs;
    const id = this.nextId++;
    this.pending.set(id, { at: this.time + delayMs + late, callback });
    return id;
  };

  clearTimeout = (handle: unknown) => {
    this.pending.delete(handle as number);
  };

  /** Runs waits in time order until `done` says so or nothing is pending. */
  runUntil(done: () => boolean) {
    while (!done() && this.pending.size > 0) {
      let nextId = -1;
      let nextAt = Infinity;
      for (const [id, entry] of this.pending) {
        if (entry.at < nextAt) {
          nextAt = entry.at;
          nextId = id;
        }
      }
      const entry = this.pending.get(nextId)!;
      this.pending.delete(nextId);
      this.time = Math.max(this.time, entry.at);
      entry.callback();
    }
  }
}
