import { printError } from '../utils/print_error';

/** The part of the browser's ServiceWorkerContainer that the app uses. */
export interface ServiceWorkers {
  register(scriptUrl: string): Promise<{ update(): Promise<unknown> }>;
}

/**
 * Registers the exported site's service worker (sw.js, made at build time), which keeps the whole
 * site for use without a network. The dev server has no sw.js and must never be cached, so its
 * pages register none. Waiting for the load event keeps the precache download out of start-up.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  const workers = navigator.serviceWorker;
  if (document.readyState === 'complete') void keepSiteForOffline(workers);
  else window.addEventListener('load', () => void keepSiteForOffline(workers), { once: true });
}

/**
 * A browser looks for a new sw.js only now and then; asking at every start lets a new deployment
 * take over on the next load. A failed registration only means no offline use: it is printed and
 * the app goes on. A failed update check is the usual case offline and is not worth a word.
 */
export async function keepSiteForOffline(workers: ServiceWorkers): Promise<void> {
  let registration;
  try {
    registration = await workers.register('/sw.js');
  } catch (error) {
    printError(error);
    return;
  }
  await registration.update().catch(() => undefined);
}
