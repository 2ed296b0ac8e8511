import { printError } from '../utils/print_error';

/** The part of a ServiceWorker that the app uses. */
export interface WaitingWorker {
  state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
}

/** The part of a ServiceWorkerRegistration that the app uses. */
interface Registration {
  update(): Promise<unknown>;
  waiting?: WaitingWorker | null;
  installing?: WaitingWorker | null;
  addEventListener?(type: 'updatefound', listener: () => void): void;
}

/** The part of the browser's ServiceWorkerContainer that the app uses. */
export interface ServiceWorkers {
  register(scriptUrl: string): Promise<Registration>;
  controller?: unknown;
  addEventListener?(type: 'controllerchange', listener: () => void): void;
}

type Listener = () => void;
const listeners = new Set<Listener>();
let waiting: { worker: WaitingWorker; workers: ServiceWorkers } | null = null;
// How many parts of the app (a running workout) would lose something to a reload now.
let holds = 0;

const tell = () => {
  for (const listener of [...listeners]) listener();
};

/**
 * Whether a new version of the site has been installed and the user may be offered a reload:
 * not while something holds the offer back (a workout runs, which a reload would end).
 */
export function isUpdateOffered(): boolean {
  return waiting !== null && holds === 0;
}

/** Calls `listener` when the offer comes or goes; the result stops that. */
export function subscribeUpdateOffer(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Keeps the offer out of sight until the result is called (once; later calls do nothing). */
export function holdUpdateOffer(): () => void {
  holds += 1;
  tell();
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holds -= 1;
    tell();
  };
}

const reloadPage = () => window.location.reload();

/**
 * Lets the waiting version take over and loads the page again under it, once it has: until then
 * the page keeps running on the version it was loaded with, whose files stay kept for it. Another
 * tab may have let it take over already (its controllerchange has come and gone here), or a newer
 * one may have replaced it: then there is nothing to wait for, and the page just loads again.
 * The reload keeps the address, so the page the user was on comes back.
 */
export function reloadToUpdate(): void {
  const ready = waiting;
  const worker = ready?.worker;
  if (!ready || !worker || worker.state !== 'installed' || ready.workers.controller === worker) {
    reloadPage();
    return;
  }
  let reloading = false;
  const once = () => {
    if (reloading) return;
    reloading = true;
    reloadPage();
  };
  ready.workers.addEventListener?.('controllerchange', once);
  worker.addEventListener('statechange', () => {
    if (worker.state !== 'installed' && worker.state !== 'activating') once();
  });
  worker.postMessage({ type: 'SKIP_WAITING' });
}

/**
 * A new version is offered only to a page that some version already controls: on the first visit
 * the worker installs and takes the page over at once, and there is nothing to reload for.
 */
function offer(worker: WaitingWorker | null | undefined, workers: ServiceWorkers) {
  if (!worker || !workers.controller || waiting?.worker === worker) return;
  waiting = { worker, workers };
  tell();
}

/** Follows a registration: a version waiting from an earlier load, and each one installed later. */
export function watchForUpdates(registration: Registration, workers: ServiceWorkers): void {
  offer(registration.waiting, workers);
  registration.addEventListener?.('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') offer(installing, workers);
    });
  });
}

/**
 * Registers the exported site's service worker (sw.js, made at build time), which keeps the whole
 * site for use without a network. The dev server has no sw.js and must never be cached, so its
 * pages register none. The app asks for it once home has been drawn, and it waits for the load
 * event besides, which keeps the precache download out of start-up.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  const workers = navigator.serviceWorker;
  if (document.readyState === 'complete') void keepSiteForOffline(workers);
  else window.addEventListener('load', () => void keepSiteForOffline(workers), { once: true });
}

/**
 * A browser looks for a new sw.js only now and then; asking at every start, and each time the
 * page comes back to the front, finds a new deployment while the page is open. A failed
 * registration only means no offline use: it is printed and the app goes on. A failed update check
 * is the usual case offline and is not worth a word.
 */
export async function keepSiteForOffline(workers: ServiceWorkers): Promise<void> {
  let registration: Registration | undefined;
  try {
    registration = await workers.register('/sw.js');
  } catch (error) {
    printError(error);
    return;
  }
  // Some embedding browsers answer without a registration.
  if (!registration) return;
  watchForUpdates(registration, workers);
  const check = () => registration.update().catch(() => undefined);
  if (typeof document !== 'undefined')
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') void check();
    });
  await check();
}

/** Forgets an offered version; for tests. */
export function resetUpdateForTests(): void {
  waiting = null;
  holds = 0;
  listeners.clear();
}
