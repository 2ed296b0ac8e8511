// What the web and timer sections run inside the page, kept as plain source text so the bench's
// own compiler cannot add helpers the page lacks. Every time is performance.now(),
// milliseconds since the page's navigation started.

/** When "Start" was first painted in its font (`at`), and the long tasks of the page so far. */
export type PaintLog = { seen: number | null; at: number | null };

// What the probes say on the console as it happens, followed by the time: the bench listens for
// these rather than asking the page, as the first question would make the test driver evaluate
// its own scripts in the page, a task of some 10 ms at ×1 that lands before the first paint.
export const SAID_PAINTED = 'bench:painted ';
export const SAID_CHANGED = 'bench:changed ';
export const SAID_CHANGE_PAINTED = 'bench:change-painted ';
export type LongTask = { start: number; duration: number };

/**
 * The same observer runs in every site: the first text node reading "Start" that reaches the
 * document; then, once the face its element asks for is loaded (at once where it already is, or
 * where the page uses the system's), the first moment after the next frame, which draws it in
 * that face (a task posted from that frame's animation callback runs once its rendering is done).
 * Every long task of the page is noted beside it in `window.__long`.
 */
export const paintProbeScript = `
(() => {
  const log = { seen: null, at: null };
  window.__paint = log;
  window.__long = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__long.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // a browser without long-task entries leaves the list empty
  }
  const isStart = (node) => node.nodeType === 3 && node.nodeValue.trim() === 'Start';
  const startIn = (node) => {
    if (isStart(node)) return node;
    if (node.nodeType !== 1) return null;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) if (isStart(text)) return text;
    return null;
  };
  const afterNextFrame = () =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        log.at = performance.now();
        console.debug('${SAID_PAINTED}' + log.at);
      };
      channel.port2.postMessage(null);
    });
  const found = (text) => {
    log.seen = performance.now();
    const element = text.parentElement;
    const font = element ? getComputedStyle(element).font : '';
    if (!font || !document.fonts) return afterNextFrame();
    document.fonts.load(font, 'Start').then(afterNextFrame, afterNextFrame);
  };
  const check = (records) => {
    if (log.seen !== null) return;
    for (const record of records) {
      const text =
        record.type === 'characterData'
          ? (isStart(record.target) ? record.target : null)
          : [...record.addedNodes].map(startIn).find(Boolean);
      if (text) {
        observer.disconnect();
        return found(text);
      }
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, characterData: true });
  // A page whose markup already holds "Start" is checked as soon as its body has been parsed.
  document.addEventListener('DOMContentLoaded', () => {
    if (log.seen !== null) return;
    const text = document.body && startIn(document.body);
    if (text) {
      observer.disconnect();
      found(text);
    }
  });
})();
`;

/**
 * Counts React commits through the developer-tools hook, which React's production build still
 * calls on every commit (its Profiler callbacks are compiled out of that build). Installed before
 * any script of the page, so the renderer finds it when it starts.
 */
export const commitCounterScript = `
(() => {
  let nextId = 1;
  window.__commits = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(internals) { const id = nextId++; this.renderers.set(id, internals); return id; },
    onCommitFiberRoot() { window.__commits += 1; },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    checkDCE() {},
  };
})();
`;

export type FrameLog = { deltas: number[]; longFrames: number[]; running: boolean };

/** Starts noting every animation frame's distance from the one before, and long animation frames. */
export const frameRecorderScript = `
(() => {
  const log = { deltas: [], longFrames: [], running: true };
  window.__frames = log;
  let last = null;
  const loop = (t) => {
    if (!log.running) return;
    if (last !== null) log.deltas.push(t - last);
    last = t;
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  try {
    new PerformanceObserver((list) => {
      if (log.running) for (const entry of list.getEntries()) log.longFrames.push(entry.duration);
    }).observe({ type: 'long-animation-frame' });
  } catch {
    // a browser without long-animation-frame entries: the frame deltas still count
  }
})();
`;

/** When the Rounds value first changed, and when the frame showing it was done. */
export type ValueLog = { initial: string | null; changed: number | null; painted: number | null };

/** Watches the Rounds value, in the app and in the hand-written page alike. */
export const valueProbeScript = `
(() => {
  const log = { initial: null, changed: null, painted: null };
  window.__value = log;
  const read = () => {
    const element = document.querySelector('[role="spinbutton"][aria-label="Rounds"]');
    return element ? element.textContent : null;
  };
  const observer = new MutationObserver(() => {
    const text = read();
    if (text === null) return;
    if (log.initial === null) { log.initial = text; return; }
    if (text === log.initial) return;
    log.changed = performance.now();
    console.debug('${SAID_CHANGED}' + log.changed);
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        log.painted = performance.now();
        console.debug('${SAID_CHANGE_PAINTED}' + log.painted);
      };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
})();
`;

export type StartedCue = {
  /** When start() was called. */
  called: number;
  /** When the source begins, on the page's clock: the call plus how far ahead it was scheduled. */
  begins: number;
  /** When it reaches the output, where the context tells its latencies; else null. */
  heard: number | null;
  running: boolean;
};
export type TimerLog = {
  /** When the timer screen's one-second clock started: its first wait is aimed a period later. */
  clockStart: number | null;
  /** Each new workout-remaining text and when the frame showing it was done; none kept when lean. */
  ticks: { text: string; at: number }[];
  /** How many new texts came. */
  count: number;
  cues: StartedCue[];
};

/**
 * The running timer as the user meets it (set `window.__timerLean` first to keep no log): the
 * clock's start (from its first one-second wait, asked for as the screen mounts), every shown
 * second as it is painted (the first moment after the frame that follows the text's change), and
 * every cue's buffer source as it starts, with the context's base and output latencies where it
 * knows them.
 */
export const timerProbeScript = `
(() => {
  const log = { clockStart: null, ticks: [], count: 0, cues: [] };
  window.__timer = log;
  // A heap run keeps nothing per tick, so the page's growth is the app's own.
  const lean = window.__timerLean === true;
  const screen = '[data-testid="workout_remaining_text"]';
  const setTimeoutBefore = window.setTimeout;
  window.setTimeout = function (callback, delay, ...rest) {
    if (log.clockStart === null && delay > 900 && delay <= 1000 && document.querySelector(screen)) {
      log.clockStart = performance.now() + delay - 1000;
    }
    return setTimeoutBefore.call(window, callback, delay, ...rest);
  };
  const painted = (text) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => log.ticks.push({ text, at: performance.now() });
      channel.port2.postMessage(null);
    });
  let last = null;
  new MutationObserver(() => {
    const element = document.querySelector(screen);
    const text = element ? element.textContent : null;
    if (text !== null && text !== last) {
      log.count += 1;
      if (!lean) painted(text);
    }
    last = text;
  }).observe(document, { subtree: true, childList: true, characterData: true });
  if (!lean && typeof AudioBufferSourceNode !== 'undefined') {
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (when, ...rest) {
      const called = performance.now();
      const context = this.context;
      const ahead = when && when > context.currentTime ? (when - context.currentTime) * 1000 : 0;
      const begins = called + ahead;
      const known = typeof context.outputLatency === 'number' && context.outputLatency > 0;
      const latency = ((context.baseLatency || 0) + (context.outputLatency || 0)) * 1000;
      log.cues.push({
        called,
        begins,
        heard: known ? begins + latency : null,
        running: context.state === 'running',
      });
      return start.call(this, when, ...rest);
    };
  }
})();
`;
