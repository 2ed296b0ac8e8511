type Listener = () => void;

/**
 * The base of every state holder React reads through useSyncExternalStore: listeners, a version
 * that changes on each notification (the snapshot React compares, so a step that repeats a value
 * still renders), and one end of life after which nothing notifies.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private version = 0;
  private disposed = false;

  /** Registers a listener; the result removes it. After dispose nothing is registered. */
  subscribe = (listener: Listener): (() => void) => {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The snapshot for useSyncExternalStore. */
  getVersion = (): number => this.version;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Tells every listener once, in the order they came; a no-op once disposed. */
  protected notifyListeners(): void {
    if (this.disposed) return;
    this.version += 1;
    // A copy, so a listener that unsubscribes while being told does not skip the next one.
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
