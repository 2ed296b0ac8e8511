// The web app on a slow phone, in headless Chromium at 390×844 against the exported site, beside
// the blank Expo app and a hand-written page of the same home screen (bench/hand): start-up cold
// and warm (from the service worker, running and then stopped) at CPU ×1 and ×4, loads
// interleaved; the first click that changes a value; the running timer's main-thread time,
// shown-second lateness and cue latency; heap growth per tick after garbage collection; a 5 s
// wheel fling over 10,000 saved rows; and Lighthouse's mobile audit of the app and the blank app.
// Every figure is the median of BENCH_RUNS interleaved runs (each run's own ratio against the
// reference beside it), given with the lowest and highest of them. The three sites are served
// alike, by the project's own server from precompressed copies. Builds, serves and stops
// everything itself.
//   BENCH_WEB_PORT  first of three ports in a row (default: ports the system gives)
//   BENCH_RUNS      interleaved runs (default 3)
//   BENCH_LOADS     loads per site, rate and run (default 5)
//   BENCH_TICKS     ticks of the heap runs (default 600) and BENCH_LATE_TICKS of the ×4 runs (120)
//   BENCH_ONLY      some of startup,click,timer,heap,fling,lighthouse (default all)
// npm run bench:startup and npm run bench:timer run the start-up and the timer goals alone.
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  chromium,
  type Browser,
  type BrowserContextOptions,
  type CDPSession,
  type ConsoleMessage,
  type Page,
} from '@playwright/test';

import config from '../playwright.config';
import { COPY_FORMAT, COPY_VERSION } from '../src/store/mirrored_database';
import {
  commitCounterScript,
  frameRecorderScript,
  paintProbeScript,
  SAID_CHANGE_PAINTED,
  SAID_CHANGED,
  SAID_PAINTED,
  timerProbeScript,
  valueProbeScript,
  type FrameLog,
  type LongTask,
  type PaintLog,
  type TimerLog,
  type ValueLog,
} from './web_probes';
import {
  blankRoot,
  compressSite,
  exportApp,
  exportWeb,
  projectRoot,
  serve,
  type Server,
} from './web_site';

const PORT = Number(process.env.BENCH_WEB_PORT ?? 0);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const LOADS = Number(process.env.BENCH_LOADS ?? 5);
const HEAP_TICKS = Number(process.env.BENCH_TICKS ?? 600);
const LATE_TICKS = Number(process.env.BENCH_LATE_TICKS ?? 120);
const ONLY = new Set(
  (process.env.BENCH_ONLY ?? 'startup,click,timer,heap,fling,lighthouse').split(','),
);
const VIEWPORT = { width: 390, height: 844 };
const RATES = [1, 4] as const;
const BUSY_SECONDS = 5;
const ROWS = 10_000;
const LONG_FRAME_MS = 50;
const LONG_TASK_MS = 50;
const FLING_MS = 5000;
const KB = 1024;

// What the probes leave on the page's window.
type Probed = {
  __paint: PaintLog;
  __value: ValueLog;
  __timer: TimerLog;
  __commits: number;
  __frames: FrameLog;
  __long: LongTask[];
};

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
/** The nearest-rank percentile. */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)]!;
};
/** The median of the runs' figures and their lowest and highest: "1.52× (1.40–1.61)". */
const spread = (values: number[], unit: (n: number) => string) =>
  values.length > 1
    ? `${unit(median(values))} (${unit(Math.min(...values))} to ${unit(Math.max(...values))})`
    : unit(values[0]!);
/** `count` items dealt to the runs in turn: item i belongs to run i % RUNS. */
const byRun = <T>(items: T[]): T[][] =>
  Array.from({ length: RUNS }, (_, r) => items.filter((_, i) => i % RUNS === r));
const ms = (value: number) => `${value < 10 ? value.toFixed(1) : Math.round(value)} ms`;
const kb = (bytes: number) => `${Math.round(bytes / KB).toLocaleString('en')} KB`;
const sleep = (msToWait: number) => new Promise((resolve) => setTimeout(resolve, msToWait));

async function openPage(browser: Browser, rate: number, options: BrowserContextOptions = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, ...options });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

const startControl = (page: Page) => page.getByText('Start', { exact: true });
const probe = <K extends keyof Probed>(page: Page, key: K) =>
  page.evaluate((k) => (window as unknown as Probed)[k], key) as Promise<Probed[K]>;

// --- start-up, scripts and fonts -----------------------------------------------------------

type Site = 'app' | 'blank' | 'hand';
type Load = {
  cold: number;
  warm: number;
  /** A third load with the site's worker stopped, as a return visit some time later finds it. */
  back: number;
  /** The cold load's long tasks that began after "Start" was painted, until the page went quiet. */
  later: LongTask[];
  fetched: string[];
  workers: string[];
};

const extension = (url: string) => /\.([a-z0-9]+)$/i.exec(new URL(url).pathname)?.[1] ?? '';
const isFont = (url: string) => ['ttf', 'otf', 'woff', 'woff2'].includes(extension(url));
const isScript = (url: string) => extension(url) === 'js';

/**
 * The time the page's probe says next after `mark` on the console. Asked for before the load it
 * waits on, so the page is left alone until then.
 */
function said(page: Page, mark: string, timeoutMs = 30_000): Promise<number> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      page.off('console', listen);
      reject(new Error(`the page did not say "${mark.trim()}" in ${timeoutMs} ms`));
    }, timeoutMs);
    const listen = (message: ConsoleMessage) => {
      const text = message.text();
      if (!text.startsWith(mark)) return;
      clearTimeout(timer);
      page.off('console', listen);
      resolve(Number(text.slice(mark.length)));
    };
    page.on('console', listen);
  });
}

// The page is taken to have gone quiet once the network has and a second has passed with no
// long task beginning.
const QUIET_MS = 1000;

async function longTasksAfter(page: Page, at: number): Promise<LongTask[]> {
  await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined);
  for (let waited = 0; waited < 20_000; waited += QUIET_MS / 4) {
    const quiet = await page.evaluate((q) => {
      const tasks = (window as unknown as Probed).__long;
      const last = tasks.length ? tasks[tasks.length - 1]! : null;
      return performance.now() - (last ? last.start + last.duration : 0) >= q;
    }, QUIET_MS);
    if (quiet) break;
    await sleep(QUIET_MS / 4);
  }
  return (await probe(page, '__long')).filter((task) => task.start >= at);
}

/**
 * A fresh context's load up to "Start" painted (cold) and on until the page is quiet, then, once
 * a service worker controls the page if the site has one, a second load in the same context
 * (warm), and a third with that worker stopped, as the browser stops an idle one (a site without
 * a worker loads the same way twice).
 */
async function loadThrice(browser: Browser, url: string, rate: number): Promise<Load> {
  const { context, page, cdp } = await openPage(browser, rate);
  // A worker's script is not in the page's resource timing, but the browser reports its request.
  const workers: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'other' && extension(request.url()) === 'js')
      workers.push(request.url());
  });
  try {
    await page.addInitScript({ content: paintProbeScript });
    const coldPaint = said(page, SAID_PAINTED);
    await page.goto(url, { waitUntil: 'commit' });
    const cold = await coldPaint;
    const fetched = await page.evaluate(
      (at) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => entry.startTime < at)
          .map((entry) => entry.name),
      cold,
    );
    const coldWorkers = [...workers];
    const later = await longTasksAfter(page, cold);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      if (registration === undefined) return;
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller) return;
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    });
    const warmPaint = said(page, SAID_PAINTED);
    await page.goto(url, { waitUntil: 'commit' });
    const warm = await warmPaint;
    await cdp.send('ServiceWorker.enable');
    await cdp.send('ServiceWorker.stopAllWorkers');
    const backPaint = said(page, SAID_PAINTED);
    await page.goto(url, { waitUntil: 'commit' });
    const back = await backPaint;
    return { cold, warm, back, later, fetched, workers: coldWorkers };
  } finally {
    await context.close();
  }
}

type Bytes = { raw: number; gzip: number; files: number };

/** The served bytes of these files, as they are and gzipped. */
async function bytesOf(urls: string[]): Promise<Bytes> {
  const total: Bytes = { raw: 0, gzip: 0, files: 0 };
  for (const url of new Set(urls)) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    total.raw += body.length;
    total.gzip += gzipSync(body).length;
    total.files += 1;
  }
  return total;
}

type Loads = Record<Site, Load[]>;

async function startup(browser: Browser, sites: Record<Site, Server>) {
  const byRate = new Map<number, Loads>();
  const order: Site[] = ['app', 'blank', 'hand'];
  for (const rate of RATES) {
    const loads: Loads = { app: [], blank: [], hand: [] };
    // Round i belongs to run i % RUNS, so the runs are interleaved with each other as well.
    for (let i = 0; i < RUNS * LOADS; i++) {
      // Turning the order each round keeps a slow moment of the machine from landing on one site.
      for (let j = 0; j < order.length; j++) {
        const site = order[(i + j) % order.length]!;
        loads[site].push(await loadThrice(browser, sites[site].url, rate));
      }
    }
    byRate.set(rate, loads);
  }
  const { fetched, workers } = byRate.get(1)!.app[0]!;
  return {
    byRate,
    appJs: await bytesOf(fetched.filter((url) => isScript(url) && !workers.includes(url))),
    // Worker scripts run beside the page, so they are counted apart.
    workerJs: await bytesOf(workers),
    blankJs: await bytesOf(byRate.get(1)!.blank[0]!.fetched.filter(isScript)),
    fonts: await bytesOf(fetched.filter(isFont)),
  };
}

// --- the first click that changes a value --------------------------------------------------

/** Where the Rounds plus button sits once the page is drawn. */
async function plusAt(browser: Browser, url: string) {
  const { context, page } = await openPage(browser, 1);
  try {
    await page.goto(url);
    const box = await page
      .getByRole('button', { name: 'Increase Rounds', exact: true })
      .boundingBox({ timeout: 30_000 });
    return { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
  } finally {
    await context.close();
  }
}

/** How often the finger taps: once a frame of a 60 Hz screen. Taps as fast as the browser takes
 * them would be thousands before the app is live, each kept for it and replayed then. */
const TAP_EVERY_MS = 1000 / 60;

/**
 * A cold load at ×4 with a finger tapping the Rounds plus button from the first byte on, a tap a
 * frame: when the frame that shows the new value is done.
 */
async function firstChange(
  browser: Browser,
  url: string,
  at: { x: number; y: number },
): Promise<number> {
  const { context, page } = await openPage(browser, 4);
  try {
    await page.addInitScript({ content: valueProbeScript });
    let changed = false;
    said(page, SAID_CHANGED).then(
      () => (changed = true),
      () => undefined,
    );
    const painted = said(page, SAID_CHANGE_PAINTED);
    await page.goto(url, { waitUntil: 'commit' });
    const end = Date.now() + 30_000;
    while (!changed && Date.now() < end) {
      const next = Date.now() + TAP_EVERY_MS;
      await page.mouse.click(at.x, at.y);
      await sleep(Math.max(0, next - Date.now()));
    }
    return await painted;
  } finally {
    await context.close();
  }
}

async function clicks(browser: Browser, sites: Record<Site, Server>) {
  const places = {
    app: await plusAt(browser, sites.app.url),
    hand: await plusAt(browser, sites.hand.url),
  };
  const times = { app: [] as number[], hand: [] as number[] };
  for (let i = 0; i < RUNS * LOADS; i++) {
    for (const site of i % 2 ? (['hand', 'app'] as const) : (['app', 'hand'] as const))
      times[site].push(await firstChange(browser, sites[site].url, places[site]));
  }
  const app = byRun(times.app).map(median);
  const hand = byRun(times.hand).map(median);
  return { app, hand, ratio: app.map((a, r) => a / hand[r]!) };
}

// --- the running timer ---------------------------------------------------------------------

/** Taps a minus button until it is disabled: the shortest work and no rest cue most often. */
async function lowest(page: Page, name: string) {
  const minus = page.getByRole('button', { name, exact: true });
  if ((await minus.count()) === 0) return false;
  for (let taps = 0; taps < 1000; taps++) {
    if ((await minus.getAttribute('aria-disabled')) === 'true') return true;
    await minus.tap();
  }
  return false;
}

/** Seconds of a clock text: 9:10, 01:00:00. */
const secondsOf = (text: string) => text.split(':').reduce((s, part) => s * 60 + Number(part), 0);

/** Each shown second's distance from start + k × 1000 ms, the first shown second being k = 0. */
function lateness(log: TimerLog): number[] {
  if (log.clockStart === null) return [];
  // The text shown as the clock starts is second 0; a text left from before the start is not.
  const [first, ...rest] = log.ticks.filter((t) => t.at >= log.clockStart! - 50);
  if (first === undefined) return [];
  const n0 = secondsOf(first.text);
  return rest.map((t) => t.at - (log.clockStart! + (n0 - secondsOf(t.text)) * 1000));
}

type Cue = { toStart: number; toOutput: number | null };

/** Each cue against the second it marks: the clock's aim for that tick. */
function cueDelays(log: TimerLog): { cues: Cue[]; silent: number } {
  const cues: Cue[] = [];
  let silent = 0;
  if (log.clockStart === null) return { cues, silent: log.cues.length };
  for (const cue of log.cues) {
    if (!cue.running) {
      silent += 1;
      continue;
    }
    const k = Math.round((cue.called - log.clockStart!) / 1000);
    const aim = log.clockStart! + k * 1000;
    cues.push({ toStart: cue.begins - aim, toOutput: cue.heard === null ? null : cue.heard - aim });
  }
  return { cues, silent };
}

/** The renderer's main-thread busy time so far, in milliseconds. */
async function taskMs(cdp: CDPSession) {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === 'TaskDuration')!.value * 1000;
}

/** The JavaScript heap in use after a full garbage collection. */
async function heapAfterGc(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/** Bytes on the heap by kind of node, after garbage collection, from a heap snapshot. */
type ObjectSizes = Map<string, number>;

/**
 * A heap snapshot's sizes by kind: compiled code is the engine's own (it grows as functions are
 * optimised and is bounded), so the app's objects can be told apart from it.
 */
async function objectSizes(cdp: CDPSession): Promise<ObjectSizes> {
  await heapAfterGc(cdp);
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const sizes: ObjectSizes = new Map();
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const kind = types[0][snapshot.nodes[i + type!]!]!;
    const key =
      kind === 'code' ? 'code' : `${kind}:${snapshot.strings[snapshot.nodes[i + name!]!]}`;
    sizes.set(key, (sizes.get(key) ?? 0) + snapshot.nodes[i + size!]!);
  }
  return sizes;
}

/** Growth between two snapshots: compiled code apart, the rest in all and its largest kinds. */
function growth(from: ObjectSizes, to: ObjectSizes) {
  const kinds = new Set([...from.keys(), ...to.keys()]);
  const delta = (k: string) => (to.get(k) ?? 0) - (from.get(k) ?? 0);
  const rest = [...kinds].filter((k) => k !== 'code');
  return {
    code: delta('code'),
    objects: rest.reduce((sum, k) => sum + delta(k), 0),
    largest: rest
      .map((k) => [k, delta(k)] as const)
      .filter(([, d]) => d > 0)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3),
  };
}

type Run = {
  busy: number;
  commits: number;
  late: number[];
  cues: Cue[];
  silent: number;
  heap?: {
    /** From the first sample to the last, per tick between them. */
    perTick: number;
    /** The least-squares slope through every sample. */
    slope: number;
    samples: [tick: number, bytes: number][];
    objects?: { from: ObjectSizes; to: ObjectSizes; ticks: number };
  };
};

type RunOptions = { rate: number; ticks: number; short?: boolean; heap?: boolean };

/**
 * One workout on a fresh page, the same in the app and the hand-written page. `short` runs the
 * shortest work with no rest (a cue most seconds); otherwise one round more than the default
 * (700 s). The busy time is taken over 5 s after the opening; the heap, after garbage
 * collection, at tick 10 and every 100 ticks from tick 100.
 */
async function runTimer(browser: Browser, url: string, options: RunOptions): Promise<Run> {
  // Taps, as on a phone: a mouse left over the page makes the browser hit-test it after every
  // change of layout, which no phone does.
  const { context, page, cdp } = await openPage(browser, 1, { hasTouch: true });
  try {
    if (options.heap) await page.addInitScript({ content: 'window.__timerLean = true;' });
    await page.addInitScript({ content: timerProbeScript });
    await page.addInitScript({ content: commitCounterScript });
    await page.goto(url);
    await startControl(page).waitFor({ timeout: 30_000 });
    if (options.short) {
      (await lowest(page, 'Decrease Work')) && (await lowest(page, 'Decrease Rest'));
    } else {
      await page.getByRole('button', { name: 'Increase Rounds', exact: true }).tap();
      await page
        .getByRole('spinbutton', { name: 'Rounds', exact: true })
        .filter({ hasText: '5' })
        .waitFor();
    }
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    if (options.rate !== 1)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.rate });
    await startControl(page).tap();
    const ticked = (n: number) =>
      page.waitForFunction((t) => (window as unknown as Probed).__timer.count > t, n, {
        timeout: (n + 30) * 1000,
        polling: 500,
      });
    await ticked(2);
    const busyFrom = {
      at: Date.now(),
      task: await taskMs(cdp),
      commits: await probe(page, '__commits'),
    };
    await sleep(BUSY_SECONDS * 1000);
    const busy = (await taskMs(cdp)) - busyFrom.task;
    const busySeconds = (Date.now() - busyFrom.at) / 1000;
    const commits = ((await probe(page, '__commits')) - busyFrom.commits) / busySeconds;
    const samples: [number, number][] = [];
    let objects: { from: ObjectSizes; to: ObjectSizes; ticks: number } | undefined;
    if (options.heap) {
      let first: [number, ObjectSizes] | undefined;
      await ticked(10);
      samples.push([(await probe(page, '__timer')).count - 1, await heapAfterGc(cdp)]);
      for (let tick = 100; tick <= options.ticks; tick += 100) {
        await ticked(tick);
        const at = (await probe(page, '__timer')).count - 1;
        samples.push([at, await heapAfterGc(cdp)]);
        if (tick === 100) first = [at, await objectSizes(cdp)];
      }
      const lastAt = samples[samples.length - 1]![0];
      if (first && lastAt > first[0])
        objects = { from: first[1], to: await objectSizes(cdp), ticks: lastAt - first[0] };
    } else {
      await ticked(options.ticks);
    }
    const log = await probe(page, '__timer');
    const { cues, silent } = cueDelays(log);
    const run: Run = { busy: busy / busySeconds, commits, late: lateness(log), cues, silent };
    if (options.heap && samples.length >= 2) {
      // The least-squares slope, so one noisy sample does not decide it.
      const n = samples.length;
      const mx = samples.reduce((s, [x]) => s + x, 0) / n;
      const my = samples.reduce((s, [, y]) => s + y, 0) / n;
      const sxy = samples.reduce((s, [x, y]) => s + (x - mx) * (y - my), 0);
      const sxx = samples.reduce((s, [x]) => s + (x - mx) ** 2, 0);
      const [[x0, y0], [x1, y1]] = [samples[0]!, samples[n - 1]!];
      run.heap = { perTick: (y1 - y0) / (x1 - x0), slope: sxy / sxx, samples, objects };
    }
    return run;
  } finally {
    await context.close();
  }
}

// --- the saved list ------------------------------------------------------------------------

type Fling = { long: number; longest: number; frames: number; px: number; of: number };

/**
 * The site's copy of the saved rows (kept in IndexedDB beside the database file) filled with
 * `rows` rows, in the store's own format, from a page of the same origin that is not the app.
 * The app, making its database file afresh, puts them back from there when it opens.
 */
async function seedSavedRows(page: Page, url: string, rows: number) {
  await page.goto(new URL('/no-such-file.txt', url).href);
  const shape = {
    format: COPY_FORMAT,
    version: COPY_VERSION,
    generation: 1,
    writtenAt: Date.now(),
  };
  await page.evaluate(
    ({ count, shape }) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('quendal_mirror', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('rows');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const transaction = db.transaction('rows', 'readwrite');
          const list = Array.from({ length: count }, (_, n) => {
            const i = n + 1;
            return {
              id: i,
              name: `Workout ${i}`,
              rounds: 1 + (i % 8),
              warm_seconds: 10,
              work_seconds: 5 + 5 * (i % 36),
              rest_seconds: 5 * (i % 24),
            };
          });
          transaction.objectStore('rows').put({ ...shape, rows: list }, 'workouts');
          transaction.oncomplete = () => {
            db.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    { count: rows, shape },
  );
}

/** 10,000 saved rows, then wheel turns that take the list from its top to its end in 5 s. */
async function fling(browser: Browser, app: Server, rate: number): Promise<Fling> {
  const { context, page, cdp } = await openPage(browser, 1);
  try {
    await seedSavedRows(page, app.url, ROWS);
    await page.goto(app.url);
    await startControl(page).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Saved', exact: true }).click();
    await page.getByTestId('workout_row_name').first().waitFor({ timeout: 60_000 });
    await sleep(1000);
    if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const list = page.getByTestId('saved_list');
    const box = (await list.boundingBox())!;
    // The whole list's length from the distance between two rows: a list that measures its rows
    // only lets the page scroll as far as it has drawn, so the extent cannot be read up front.
    const names = page.getByTestId('workout_row_name');
    const pitch = (await names.nth(1).boundingBox())!.y - (await names.nth(0).boundingBox())!.y;
    const from = await list.evaluate((node) => node.scrollTop);
    const height = ROWS * pitch - box.height;
    await page.evaluate(frameRecorderScript);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const began = Date.now();
    let sent = 0;
    // Each turn catches up with an even pace from the top to the end; the browser takes a turn
    // only as fast as it can, so a busy page gets fewer and larger ones.
    for (;;) {
      const due = Math.min(1, (Date.now() - began) / FLING_MS) * (height - from);
      const deltaY = Math.round(due - sent);
      if (deltaY > 0) {
        await cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x, y, deltaX: 0, deltaY });
        sent += deltaY;
      } else await sleep(4);
      if (Date.now() - began >= FLING_MS) break;
    }
    await sleep(1000);
    const log = await page.evaluate(() => {
      const frames = (window as unknown as Probed).__frames;
      frames.running = false;
      return frames;
    });
    const px = (await list.evaluate((node) => node.scrollTop)) - from;
    return {
      long: log.deltas.filter((d) => d > LONG_FRAME_MS).length,
      longest: Math.max(0, ...log.deltas),
      frames: log.deltas.length,
      px,
      of: height - from,
    };
  } finally {
    await context.close();
  }
}

// --- the table -----------------------------------------------------------------------------

type Row = [figure: string, value: string, goal: string, verdict: string];

/** A goal of at most `goal`, and by how much it is met or missed. */
function verdict(value: number, goal: number, unit: (n: number) => string): string {
  return value <= goal ? `met by ${unit(goal - value)}` : `missed by ${unit(value - goal)}`;
}

/** A goal of at least `goal`. */
function verdictAtLeast(value: number, goal: number, unit: (n: number) => string): string {
  return value >= goal ? `met by ${unit(value - goal)}` : `missed by ${unit(goal - value)}`;
}

const times = (n: number) => `${n.toFixed(2)}×`;

function printTable(rows: Row[]) {
  const head: Row = ['figure', 'value', 'goal', ''];
  const widths = head.map((_, i) => Math.max(...[head, ...rows].map((r) => r[i]!.length)));
  const line = (r: Row) => `| ${r.map((cell, i) => cell.padEnd(widths[i]!)).join(' | ')} |`;
  console.log(line(head));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of rows) console.log(line(r));
}

const lateText = (late: number[]) =>
  `p50 ${ms(median(late))}, p95 ${ms(percentile(late, 95))}, p99 ${ms(percentile(late, 99))}, max ${ms(Math.max(...late))}`;

const p99 = (run: Run) => percentile(run.late, 99);

/** The runs of one rate, each the app's run and the hand-written page's beside it. */
function timerRows(rows: Row[], rate: number, pairs: [Run, Run][]) {
  const apps = pairs.map(([app]) => app);
  const hands = pairs.map(([, hand]) => hand);
  const busyGoal = rate === 1 ? 20 : 25;
  const busy = apps.map((r) => r.busy);
  rows.push([
    `main-thread busy, running timer, ×${rate}`,
    `${spread(busy, ms)} per s (React commits ${spread(
      apps.map((r) => r.commits),
      (n) => n.toFixed(1),
    )} / s; hand-written ${spread(
      hands.map((r) => r.busy),
      ms,
    )} per s beside it)`,
    `≤ ${busyGoal} ms per s`,
    verdict(median(busy), busyGoal, ms),
  ]);
  if (apps.every((r) => r.late.length > 0) && hands.every((r) => r.late.length > 0)) {
    const ratios = pairs.map(([app, hand]) => p99(app) / p99(hand));
    rows.push([
      `shown second at paint − (start + k·1000 ms), ×${rate}, p99 / hand-written's`,
      `${spread(ratios, times)} (p99 ${spread(apps.map(p99), ms)}, hand-written ${spread(
        hands.map(p99),
        ms,
      )}; the median run: ${lateText(apps[medianIndex(ratios)]!.late)}, ${apps[0]!.late.length} ticks; hand-written ${lateText(hands[medianIndex(ratios)]!.late)})`,
      rate === 4 ? '≤ 1.2× hand-written' : '(shown)',
      rate === 4 ? verdict(median(ratios), 1.2, times) : '',
    ]);
  }
  const cues = apps.flatMap((r) => r.cues);
  if (cues.length > 0) {
    const toOutput = apps.map((r) =>
      r.cues.flatMap((c) => (c.toOutput === null ? [] : [c.toOutput])),
    );
    const told = toOutput.every((list) => list.length > 0);
    const silent = apps.reduce((n, r) => n + r.silent, 0);
    rows.push([
      `cue: tick's aim → source starts${told ? ' → output' : ''}, ×${rate}, p50`,
      `${spread(
        apps.filter((r) => r.cues.length).map((r) => median(r.cues.map((c) => c.toStart))),
        ms,
      )}` +
        (told ? `; to output ${spread(toOutput.map(median), ms)}` : '; output latency not told') +
        ` (${cues.length} cues${silent ? `, ${silent} on a stopped context` : ''})`,
      rate === 1 ? '≤ 50 ms p50 to output' : '(shown)',
      rate === 1 && told ? verdict(median(toOutput.map(median)), 50, ms) : '',
    ]);
  }
}

/** Which of the values is the median one (the lower middle for an even count). */
const medianIndex = (values: number[]) => {
  const order = values.map((v, i) => [v, i] as const).sort((a, b) => a[0] - b[0]);
  return order[(order.length - 1) >> 1]![1];
};

// --- Lighthouse ----------------------------------------------------------------------------

type Audit = { score: number; tbt: number; lcp: number; fcp: number };

/**
 * Lighthouse 12's mobile audit of one page in Debian's Chromium, through npx: its default
 * settings (a mid-range phone, CPU ×4 and a slow 4G link simulated), the performance category.
 */
function lighthouse(url: string, out: string, chromePath: string): Promise<Audit> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      [
        '--yes',
        'lighthouse@12',
        url,
        '--only-categories=performance',
        '--output=json',
        `--output-path=${out}`,
        '--quiet',
        '--chrome-flags=--headless=new --no-sandbox',
      ],
      { env: { ...process.env, CHROME_PATH: chromePath }, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    let stderr = '';
    child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`lighthouse ${url} failed (${code}):\n${stderr}`));
      const report = JSON.parse(readFileSync(out, 'utf8')) as {
        categories: { performance: { score: number } };
        audits: Record<string, { numericValue: number }>;
      };
      resolve({
        score: Math.round(report.categories.performance.score * 100),
        tbt: report.audits['total-blocking-time']!.numericValue,
        lcp: report.audits['largest-contentful-paint']!.numericValue,
        fcp: report.audits['first-contentful-paint']!.numericValue,
      });
    });
  });
}

async function audits(folder: string, sites: Record<Site, Server>, chromePath: string) {
  const found = { app: [] as Audit[], blank: [] as Audit[] };
  for (let r = 0; r < RUNS; r++)
    for (const site of r % 2 ? (['blank', 'app'] as const) : (['app', 'blank'] as const))
      found[site].push(
        await lighthouse(sites[site].url, join(folder, `lighthouse-${site}-${r}.json`), chromePath),
      );
  return found;
}

// --- the sites -----------------------------------------------------------------------------

/** The hand-written page with the app's own WOFF2 fonts beside it. */
function handSite(out: string) {
  mkdirSync(out, { recursive: true });
  for (const file of ['index.html', 'page.js'])
    copyFileSync(join(__dirname, 'hand', file), join(out, file));
  const fonts = join(projectRoot, 'assets/fonts');
  for (const file of readdirSync(fonts).filter((f) => f.endsWith('.woff2')))
    copyFileSync(join(fonts, file), join(out, file));
}

export default async function webBench() {
  const folder = mkdtempSync(join(tmpdir(), 'quendal-bench-web-'));
  const servers: Server[] = [];
  const launch = config.use?.launchOptions ?? {};
  let browser: Browser | undefined;
  try {
    const built = Date.now();
    handSite(join(folder, 'hand'));
    await Promise.all([
      exportApp(join(folder, 'app')),
      exportWeb(blankRoot, join(folder, 'blank')).then(() => compressSite(join(folder, 'blank'))),
      compressSite(join(folder, 'hand')),
    ]);
    console.log(`two web exports in ${((Date.now() - built) / 1000).toFixed(0)} s`);
    // Each server is noted as it starts, so one that fails to start does not leave the others up.
    const startServer = (site: string, port: number) =>
      serve(join(folder, site), port).then((server) => {
        servers.push(server);
        return server;
      });
    const [app, blank, hand] = await Promise.all([
      startServer('app', PORT),
      startServer('blank', PORT && PORT + 1),
      startServer('hand', PORT && PORT + 2),
    ]);
    // A stopped bench takes its servers with it, so their ports are free for the next run.
    for (const signal of ['SIGINT', 'SIGTERM'] as const)
      process.once(signal, () => {
        for (const server of servers) server.stop();
        process.exit(1);
      });
    const sites = { app, blank, hand };
    browser = await chromium.launch({ executablePath: launch.executablePath, args: launch.args });
    const rows: Row[] = [];
    console.log(
      `${RUNS} interleaved run${RUNS === 1 ? '' : 's'}; each figure is their median (lowest to highest)`,
    );

    // Ten minutes of ticks: the runs go side by side, beside the loads, the timer and the fling.
    const heapRuns = ONLY.has('heap')
      ? Promise.all(
          Array.from({ length: RUNS }, () =>
            runTimer(browser!, app.url, { rate: 1, ticks: HEAP_TICKS, heap: true }),
          ),
        )
      : undefined;

    if (ONLY.has('startup')) {
      const start = await startup(browser, sites);
      for (const rate of RATES) {
        const loads = start.byRate.get(rate)!;
        for (const kind of ['cold', 'warm', 'back'] as const) {
          const runs = (site: Site) => byRun(loads[site].map((l) => l[kind])).map(median);
          const [a, b, h] = [runs('app'), runs('blank'), runs('hand')];
          const ratios = a.map((v, r) => v / b[r]!);
          rows.push([
            `load → "Start" painted in its font, ×${rate} ${kind === 'back' ? 'warm, worker stopped' : kind}`,
            `${spread(ratios, times)} blank (app ${spread(a, ms)}, blank ${spread(b, ms)}, hand-written ${spread(h, ms)}; ${spread(
              a.map((v, r) => v / h[r]!),
              times,
            )} hand-written)`,
            kind === 'back' ? '(shown)' : '≤ 0.75× blank',
            kind === 'back' ? '' : verdict(median(ratios), 0.75, times),
          ]);
        }
        for (const site of ['app', 'blank'] as const) {
          const longest = byRun(loads[site]).map((run) =>
            median(run.map((l) => Math.max(0, ...l.later.map((t) => t.duration)))),
          );
          const count = byRun(loads[site]).map((run) =>
            median(run.map((l) => l.later.filter((t) => t.duration > LONG_TASK_MS).length)),
          );
          rows.push([
            `${site === 'app' ? '' : 'blank app: '}longest task after "Start" painted, ×${rate} cold`,
            `${spread(longest, ms)} (tasks over ${LONG_TASK_MS} ms: ${spread(count, String)} a load)`,
            site === 'app' && rate === 1 ? `≤ ${LONG_TASK_MS} ms` : '(shown)',
            site === 'app' && rate === 1 ? verdict(median(longest), LONG_TASK_MS, ms) : '',
          ]);
        }
      }
      rows.push([
        'initial JavaScript, gzip',
        `${kb(start.appJs.gzip)} (raw ${kb(start.appJs.raw)}, ${start.appJs.files} files; blank ${kb(start.blankJs.gzip)} / ${kb(start.blankJs.raw)}; worker ${kb(start.workerJs.gzip)} / ${kb(start.workerJs.raw)})`,
        '≤ 300 KB',
        verdict(start.appJs.gzip / KB, 300, (n) => `${Math.round(n)} KB`),
      ]);
      rows.push([
        'fonts before "Start", as served',
        `${kb(start.fonts.raw)} (gzip ${kb(start.fonts.gzip)}, ${start.fonts.files} files)`,
        '≤ 200 KB',
        verdict(start.fonts.raw / KB, 200, (n) => `${Math.round(n)} KB`),
      ]);
    }

    if (ONLY.has('click')) {
      const c = await clicks(browser, sites);
      rows.push([
        'first tap on Rounds + that shows a new value, ×4 cold',
        `${spread(c.ratio, times)} hand-written (app ${spread(c.app, ms)}, hand-written ${spread(c.hand, ms)})`,
        '≤ 2.5× hand-written',
        verdict(median(c.ratio), 2.5, times),
      ]);
    }

    if (ONLY.has('lighthouse')) {
      const found = await audits(folder, sites, launch.executablePath ?? '/usr/bin/chromium');
      const of = (site: 'app' | 'blank', key: keyof Audit) => found[site].map((a) => a[key]);
      const scoreRatio = found.app.map((a, r) => a.score - found.blank[r]!.score);
      const tbtRatio = found.app.map((a, r) => a.tbt / Math.max(1, found.blank[r]!.tbt));
      const whole = (n: number) => String(Math.round(n));
      rows.push([
        'Lighthouse mobile performance, app − blank',
        `${spread(scoreRatio, whole)} (app ${spread(of('app', 'score'), whole)}, blank ${spread(of('blank', 'score'), whole)})`,
        '≥ 0',
        verdictAtLeast(median(scoreRatio), 0, whole),
      ]);
      rows.push([
        'Lighthouse mobile total blocking time / blank',
        `${spread(tbtRatio, times)} (app ${spread(of('app', 'tbt'), ms)}, blank ${spread(of('blank', 'tbt'), ms)}; LCP app ${spread(of('app', 'lcp'), ms)}, blank ${spread(of('blank', 'lcp'), ms)})`,
        '≤ 1.5× blank',
        verdict(median(tbtRatio), 1.5, times),
      ]);
    }

    // The timer's runs, the app and the hand-written page side by side at the same moment of
    // the machine, both running the same workout; the two rates take turns.
    if (ONLY.has('timer')) {
      const fast: [Run, Run][] = [];
      const slow: [Run, Run][] = [];
      for (let r = 0; r < RUNS; r++) {
        fast.push(
          await Promise.all([
            runTimer(browser, app.url, { rate: 1, ticks: 20, short: true }),
            runTimer(browser, hand.url, { rate: 1, ticks: 20, short: true }),
          ]),
        );
        slow.push(
          await Promise.all([
            runTimer(browser, app.url, { rate: 4, ticks: LATE_TICKS }),
            runTimer(browser, hand.url, { rate: 4, ticks: LATE_TICKS }),
          ]),
        );
      }
      timerRows(rows, 1, fast);
      timerRows(rows, 4, slow);
    }

    if (ONLY.has('fling')) {
      for (const rate of RATES) {
        const flings: Fling[] = [];
        for (let r = 0; r < RUNS; r++) flings.push(await fling(browser, app, rate));
        const long = flings.map((f) => f.long);
        rows.push([
          `frames > ${LONG_FRAME_MS} ms, 5 s wheel fling over ${ROWS.toLocaleString('en')} rows, ×${rate}`,
          `${spread(long, String)} of ${spread(
            flings.map((f) => f.frames),
            String,
          )} (longest ${spread(
            flings.map((f) => f.longest),
            ms,
          )}; ${spread(
            flings.map((f) => f.px),
            (n) => Math.round(n).toLocaleString('en'),
          )} of ${Math.round(flings[0]!.of).toLocaleString('en')} px)`,
          rate === 1 ? '0' : '(shown)',
          rate === 1 ? verdict(median(long), 0, (n) => `${n} frames`) : '',
        ]);
      }
    }

    if (heapRuns) {
      const runs = await heapRuns;
      const heaps = runs.flatMap((r) => (r.heap ? [r.heap] : []));
      const bytes = (n: number) => `${Math.round(n)} B`;
      const withObjects = heaps.flatMap((h) => (h.objects ? [h.objects] : []));
      if (withObjects.length) {
        const grown = withObjects.map((o) => ({ g: growth(o.from, o.to), ticks: o.ticks }));
        const mid = grown[medianIndex(grown.map(({ g, ticks }) => g.objects / ticks))]!;
        rows.push([
          `heap growth per tick without compiled code, ×1, ticks 100–${HEAP_TICKS}`,
          `${spread(
            grown.map(({ g, ticks }) => g.objects / ticks),
            bytes,
          )} per tick (compiled code ${spread(
            grown.map(({ g, ticks }) => g.code / ticks),
            bytes,
          )} per tick; most, in the median run: ${mid.g.largest
            .map(([k, d]) => `${k.slice(0, 40)} ${Math.round(d / mid.ticks)} B`)
            .join(', ')})`,
          '0 (≤ 32 B: noise)',
          verdict(median(grown.map(({ g, ticks }) => g.objects / ticks)), 32, bytes),
        ]);
      }
      rows.push([
        `heap growth per tick after GC, ×1, tick 10 to ${HEAP_TICKS}`,
        heaps.length
          ? `${spread(
              heaps.map((h) => h.perTick),
              bytes,
            )} per tick (slope ${spread(
              heaps.map((h) => h.slope),
              bytes,
            )}; the median run: ${heaps[medianIndex(heaps.map((h) => h.perTick))]!.samples.map(([t, b]) => `${t}: ${kb(b)}`).join(', ')})`
          : 'too few samples',
        '0 (≤ 32 B: noise)',
        heaps.length ? verdict(median(heaps.map((h) => h.perTick)), 32, bytes) : '',
      ]);
    }

    printTable(rows);
  } finally {
    await browser?.close();
    for (const server of servers) server.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}
