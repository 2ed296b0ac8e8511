/** What scheduling for a quiet moment needs from its host; the browser's, or a test's own. */
export type IdleHost = {
  requestIdleCallback?: (callback: () => void, options: { timeout: number }) => unknown;
  cancelIdleCallback?: (handle: unknown) => void;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  requestAnimationFrame(callback: () => void): unknown;
  /** Where the user's input arrives; phones have nothing to listen on. */
  addEventListener?: (type: string, listener: () => void, options: object) => void;
  removeEventListener?: (type: string, listener: () => void, options: object) => void;
};

const INPUTS = ['pointerdown', 'keydown', 'touchstart'] as const;
const CAPTURE = { capture: true, passive: true };

function hostOf(): IdleHost {
  const host = globalThis as unknown as Partial<IdleHost>;
  return {
    requestIdleCallback: host.requestIdleCallback?.bind(globalThis),
    cancelIdleCallback: host.cancelIdleCallback?.bind(globalThis),
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    requestAnimationFrame: (callback) => requestAnimationFrame(callback),
    addEventListener:
      typeof host.addEventListener === 'function'
        ? host.addEventListener.bind(globalThis)
        : undefined,
    removeEventListener:
      typeof host.removeEventListener === 'function'
        ? host.removeEventListener.bind(globalThis)
        : undefined,
  };
}

/**
 * Runs `task` once: when the main thread is first idle (at the latest `timeoutMs` from now), or
 * right after the frame that shows the answer to the user's first input, whichever comes first,
 * so that a long task never stands between the user's first tap and what it changes. The result
 * cancels it.
 */
export function whenIdleOrFirstInput(
  task: () => void,
  timeoutMs: number,
  host: IdleHost = hostOf(),
): () => void {
  let done = false;
  let idle: unknown;
  let timer: unknown;
  const stopListening = () => {
    for (const type of INPUTS) host.removeEventListener?.(type, onInput, CAPTURE);
  };
  const cancel = () => {
    done = true;
    stopListening();
    if (idle !== undefined) host.cancelIdleCallback?.(idle);
    if (timer !== undefined) host.clearTimeout(timer);
  };
  const run = () => {
    if (done) return;
    cancel();
    task();
  };
  // A task posted from a frame's animation callback runs once that frame has been drawn.
  function onInput() {
    stopListening();
    host.requestAnimationFrame(() => {
      timer = host.setTimeout(run, 0);
    });
  }
  for (const type of INPUTS) host.addEventListener?.(type, onInput, CAPTURE);
  if (host.requestIdleCallback) idle = host.requestIdleCallback(run, { timeout: timeoutMs });
  else timer = host.setTimeout(run, timeoutMs);
  return cancel;
}
