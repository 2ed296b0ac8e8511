/** Phones install the app itself; only the web build has a service worker to register. */
export function registerServiceWorker(): void {}

/** A phone's app is updated by its store, never while it runs. */
export function isUpdateOffered(): boolean {
  return false;
}

export function subscribeUpdateOffer(_listener: () => void): () => void {
  return () => {};
}

export function holdUpdateOffer(): () => void {
  return () => {};
}

export function reloadToUpdate(): void {}
