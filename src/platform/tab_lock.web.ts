// The browser lets one tab at a time hold the database's file in its private file system; a
// second tab's open fails with the file system's NoModificationAllowedError, which reaches the
// page as the text of a plain Error from SQLite's worker. So the tabs take turns: a Web Lock
// says which tab holds the file, a tab that wants it asks the holder on a BroadcastChannel, and
// the holder closes its database (its writes done), lets SQLite's worker go, which is what
// holds the file open, and then the lock.
const HELD_ELSEWHERE = /NoModificationAllowedError|Access Handles cannot be created/;
const LOCK = 'quendal.database';
const ASK = 'let go of the database';

/** Whether the database failed to open because another tab holds it. */
export function isHeldByAnotherTab(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return error.name === 'NoModificationAllowedError' || HELD_ELSEWHERE.test(error.message);
}

type Locks = {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<void> | void,
  ): Promise<unknown>;
};

const locks = (): Locks | undefined =>
  typeof navigator === 'undefined'
    ? undefined
    : ((navigator as unknown as { locks?: Locks }).locks ?? undefined);
// Without Web Locks no tab takes turns, and there is nothing to ask for.
const channel: BroadcastChannel | undefined =
  locks() && typeof BroadcastChannel === 'function' ? new BroadcastChannel(LOCK) : undefined;
// Node's own channel (in tests) would otherwise keep the process alive.
(channel as { unref?: () => void } | undefined)?.unref?.();

/** Ends this tab's hold on the lock, while it has one. */
let release: (() => void) | null = null;

function hold(resolve: (held: boolean) => void) {
  return (lock: unknown) => {
    if (!lock) {
      resolve(false);
      return undefined;
    }
    resolve(true);
    return new Promise<void>((done) => (release = done));
  };
}

export function claimDatabase(): Promise<boolean> {
  const api = locks();
  // Without Web Locks the open itself finds out, and fails as it always did.
  if (!api) return Promise.resolve(true);
  return new Promise((resolve) => {
    api.request(LOCK, { ifAvailable: true }, hold(resolve)).catch(() => resolve(true));
  });
}

/** The request for the lock this tab is waiting on, if any. */
let taking: Promise<void> | null = null;

export function takeDatabase(): Promise<void> {
  const api = locks();
  if (!api) return Promise.resolve();
  // Asked again while waiting (the holder was busy, or took the lock after the first ask from
  // another tab that asked too): the holder is asked once more, the request stays the one.
  taking ??= new Promise<void>((resolve) => {
    api
      .request(
        LOCK,
        {},
        hold(() => resolve()),
      )
      .catch(() => resolve());
  }).finally(() => (taking = null));
  channel?.postMessage(ASK);
  return taking;
}

export function onAskedForDatabase(letGo: () => Promise<void>): () => void {
  if (!channel) return () => undefined;
  const listener = (event: MessageEvent) => {
    if (event.data !== ASK || !release) return;
    const done = release;
    release = null;
    void letGo()
      .catch(() => undefined)
      .finally(done);
  };
  channel.addEventListener('message', listener);
  return () => channel.removeEventListener('message', listener);
}

// SQLite's worker keeps every file of its pool open for as long as it lives, and expo-sqlite
// keeps one worker for the page: the file is let go by ending that worker and putting a fresh
// one (holding nothing until the next open) behind the same object. In a cross-origin isolated
// page the bundler starts it from a blob's address, revoked at once: the blob itself is kept.
const BrowserWorker = globalThis.Worker;
const workers: StandInWorker[] = [];
const blobs = new Map<string, Blob>();

if (typeof URL.createObjectURL === 'function') {
  const createObjectURL = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (object: Blob | MediaSource) => {
    const url = createObjectURL(object);
    if (object instanceof Blob && object.type === 'text/javascript') blobs.set(url, object);
    return url;
  };
}

class StandInWorker extends EventTarget {
  private real: Worker;
  private readonly source: Blob | string | URL;

  constructor(
    url: string | URL,
    private readonly options?: WorkerOptions,
  ) {
    super();
    this.source = blobs.get(String(url)) ?? url;
    blobs.delete(String(url));
    this.real = this.wire(new BrowserWorker(url, options));
    workers.push(this);
  }

  private wire(worker: Worker): Worker {
    for (const type of ['message', 'messageerror', 'error'])
      worker.addEventListener(type, (event) => {
        const copy =
          event instanceof MessageEvent
            ? new MessageEvent(type, { data: event.data as unknown })
            : new Event(type);
        this.dispatchEvent(copy);
      });
    return worker;
  }

  postMessage(message: unknown, transfer?: Transferable[]): void {
    this.real.postMessage(message, transfer ?? []);
  }

  terminate(): void {
    this.real.terminate();
  }

  restart(): void {
    this.real.terminate();
    if (!(this.source instanceof Blob)) {
      this.real = this.wire(new BrowserWorker(this.source, this.options));
      return;
    }
    const url = URL.createObjectURL(this.source);
    blobs.delete(url);
    try {
      this.real = this.wire(new BrowserWorker(url, this.options));
    } finally {
      URL.revokeObjectURL(url);
    }
  }
}

if (typeof BrowserWorker === 'function')
  globalThis.Worker = StandInWorker as unknown as typeof Worker;

export function releaseDatabaseFile(): Promise<void> {
  for (const worker of workers) worker.restart();
  return Promise.resolve();
}

export function dropClaim(): void {
  release?.();
  release = null;
}
