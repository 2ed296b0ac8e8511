import type { Database, SQLValue } from '../platform/database';
import { ChangeNotifier } from '../utils/change_notifier';

/** Where the saved workouts are, as this window sees them. */
export type DatabasePlace =
  | { kind: 'opening' }
  | { kind: 'here' }
  /** Open in another window; `moving` while this one is taking them over. */
  | { kind: 'elsewhere'; moving: boolean }
  | { kind: 'failed'; error: unknown };

/** An open database and the way to close it, so that another window may open the file. */
export type ClosableDatabase = { db: Database; close(): Promise<void> };

export type SharedDatabasePorts = {
  /** Takes the turn if no other window has it; whether it did. */
  claim(): Promise<boolean>;
  /** Gives back a turn taken by `claim` that could not be used. */
  dropClaim(): void;
  /**
   * Asks the window that has the turn to let go, and resolves once this one has it; asked again
   * while waiting, it asks once more and resolves as the first ask does.
   */
  take(): Promise<void>;
  /** Registers what runs when another window asks for the turn. */
  onAsked(letGo: () => Promise<void>): () => void;
  open(): Promise<ClosableDatabase>;
  /** After a close: lets go of the file itself. */
  releaseFile(): Promise<void>;
  isHeldElsewhere(error: unknown): boolean;
  /** Waits before another try at a file another window is still letting go of. */
  pause(attempt: number): Promise<void>;
};

/** Tries at opening a file the last holder is still letting go of. */
const OPEN_TRIES = 8;

/**
 * The one database handle of the window, which the saved workouts may leave for another window
 * and come back to. Every call waits until they are here and runs on the handle open then; a
 * window asked for them finishes the calls that run, holds new ones back, closes the database
 * and lets the other window have it. Calls made while they are elsewhere run once they are back;
 * after a failed open they wait for good (the failure is told, once, by the open's caller).
 */
export class SharedDatabase extends ChangeNotifier implements Database {
  place: DatabasePlace = { kind: 'opening' };
  private here = deferred<Database>();
  private opened: ClosableDatabase | null = null;
  private running = 0;
  private idle: (() => void) | null = null;
  private readonly stopListening: () => void;

  constructor(private readonly ports: SharedDatabasePorts) {
    super();
    this.stopListening = ports.onAsked(() => this.letGo());
  }

  /** Opens the database if no other window has it; rejects with the open's error. */
  async start(): Promise<void> {
    if (!(await this.ports.claim())) {
      this.moveTo({ kind: 'elsewhere', moving: false });
      return;
    }
    try {
      await this.openHere(1);
    } catch (error) {
      // A window that cannot use the file leaves its turn to one that may.
      this.ports.dropClaim();
      // Another copy of the app that takes no turns (an older version) has the file.
      if (!this.ports.isHeldElsewhere(error)) throw error;
      this.moveTo({ kind: 'elsewhere', moving: false });
    }
  }

  /** "Use here": takes the saved workouts over from the window that has them. */
  async useHere(): Promise<void> {
    if (this.place.kind !== 'elsewhere') return;
    // Pressed again while waiting: the holder is asked again, for one that missed the first ask.
    if (this.place.moving) return void this.ports.take();
    this.moveTo({ kind: 'elsewhere', moving: true });
    await this.ports.take();
    try {
      await this.openHere(OPEN_TRIES);
    } catch (error) {
      this.ports.dropClaim();
      if (!this.ports.isHeldElsewhere(error)) throw error;
      this.moveTo({ kind: 'elsewhere', moving: false });
    }
  }

  private async openHere(tries: number): Promise<void> {
    for (let attempt = 1; ; attempt += 1) {
      try {
        this.opened = await this.ports.open();
        break;
      } catch (error) {
        if (attempt >= tries || !this.ports.isHeldElsewhere(error)) {
          if (!this.ports.isHeldElsewhere(error)) this.moveTo({ kind: 'failed', error });
          throw error;
        }
        await this.ports.releaseFile();
        await this.ports.pause(attempt);
      }
    }
    this.here.resolve(this.opened.db);
    this.moveTo({ kind: 'here' });
  }

  /** Another window asked: the calls running end, then the database closes. */
  private async letGo(): Promise<void> {
    const opened = this.opened;
    if (!opened || this.place.kind !== 'here') return;
    this.opened = null;
    this.here = deferred();
    this.moveTo({ kind: 'elsewhere', moving: false });
    if (this.running > 0) await new Promise<void>((resolve) => (this.idle = resolve));
    await opened.close().catch(() => undefined);
    await this.ports.releaseFile();
  }

  private moveTo(place: DatabasePlace): void {
    this.place = place;
    this.notifyListeners();
  }

  private async run<T>(call: (db: Database) => Promise<T>): Promise<T> {
    for (;;) {
      const waiting = this.here;
      const db = await waiting.promise;
      // The database may have been asked for between the open and this call's turn.
      if (waiting !== this.here) continue;
      this.running += 1;
      try {
        return await call(db);
      } finally {
        this.running -= 1;
        if (this.running === 0) {
          this.idle?.();
          this.idle = null;
        }
      }
    }
  }

  execAsync(source: string) {
    return this.run((db) => db.execAsync(source));
  }

  runAsync(source: string, params: SQLValue[]) {
    return this.run((db) => db.runAsync(source, params));
  }

  getAllAsync<T>(source: string, params: SQLValue[]) {
    return this.run((db) => db.getAllAsync<T>(source, params));
  }

  getFirstAsync<T>(source: string, params: SQLValue[]) {
    return this.run((db) => db.getFirstAsync<T>(source, params));
  }

  dispose(): void {
    this.stopListening();
    super.dispose();
  }
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}
