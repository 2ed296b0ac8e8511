// The web app on a slow phone, in headless Chromium at 390×844 against the exported site, beside
// the blank Expo app and a hand-written page of the same home screen (bench/hand): start-up cold
// and warm (from the service worker) at CPU ×1 and ×4, loads interleaved; the first click that
// changes a value; the running timer's main-thread time, shown-second lateness and cue latency;
// heap growth per tick after garbage collection; and a 5 s wheel fling over 10,000 saved rows.
// Builds, serves and stops everything itself.
//   BENCH_WEB_PORT  first of four ports in a row (default 8851)
//   BENCH_LOADS     loads per site and rate (default 17)
//   BENCH_TICKS     ticks of the heap run (default 600) and BENCH_LATE_TICKS of the ×4 run (120)
//   BENCH_ONLY      some of startup,click,timer,heap,fling (default all)
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  chromium,
  type Browser,
  type BrowserContextOptions,
  type CDPSession,
  type Page,
} from '@playwright/test';

import config from '../playwright.config';
import {
  commitCounterScript,
  frameRecorderScript,
  paintProbeScript,
  timerProbeScript,
  valueProbeScript,
  type FrameLog,
  type PaintLog,
  type TimerLog,
  type ValueLog,
} from './web_probes';
import { blankRoot, exportApp, exportWeb, projectRoot, serve, type Server } from './web_site';

const PORT = Number(process.env.BENCH_WEB_PORT ?? 8851);
const LOADS = Number(process.env.BENCH_LOADS ?? 17);
const HEAP_TICKS = Number(process.env.BENCH_TICKS ?? 600);
const LATE_TICKS = Number(process.env.BENCH_LATE_TICKS ?? 120);
const ONLY = new Set((process.env.BENCH_ONLY ?? 'startup,click,timer,heap,fling').split(','));
const VIEWPORT = { width: 390, height: 844 };
const RATES = [1, 4] as const;
const BUSY_SECONDS = 5;
const FRAME_MS = 1000 / 60;
const ROWS = 10_000;
const LONG_FRAME_MS = 50;
const FLING_MS = 5000;
const KB = 1024;

// What the probes leave on the page's window.
type Probed = {
  __paint: PaintLog;
  __value: ValueLog;
  __timer: TimerLog;
  __commits: number;
  __frames: FrameLog;
  __quendalBench?: { db: { execAsync(sql: string): Promise<void> } };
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
type Load = { cold: number; warm: number; fetched: string[]; workers: string[] };

const extension = (url: string) => /\.([a-z0-9]+)$/i.exec(new URL(url).pathname)?.[1] ?? '';
const isFont = (url: string) => ['ttf', 'otf', 'woff', 'woff2'].includes(extension(url));
const isScript = (url: string) => extension(url) === 'js';

async function paintedAt(page: Page) {
  await page.waitForFunction(() => (window as unknown as Probed).__paint.at !== null, null, {
    timeout: 30_000,
    polling: 100,
  });
  return (await probe(page, '__paint')).at!;
}

/**
 * A fresh context's load up to "Start" painted (cold), then, once a service worker controls the
 * page if the site has one, a second load in the same context (warm).
 */
async function loadTwice(browser: Browser, url: string, rate: number): Promise<Load> {
  const { context, page } = await openPage(browser, rate);
  // A worker's script is not in the page's resource timing, but the browser reports its request.
  const workers: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'other' && extension(request.url()) === 'js')
      workers.push(request.url());
  });
  try {
    await page.addInitScript({ content: paintProbeScript });
    await page.goto(url);
    const cold = await paintedAt(page);
    const fetched = await page.evaluate(
      (at) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => entry.startTime < at)
          .map((entry) => entry.name),
      cold,
    );
    const coldWorkers = [...workers];
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      if (registration === undefined) return;
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller) return;
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    });
    await page.goto(url);
    const warm = await paintedAt(page);
    return { cold, warm, fetched, workers: coldWorkers };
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

type Times = Record<Site, { cold: number[]; warm: number[] }>;

async function startup(browser: Browser, sites: Record<Site, Server>) {
  const byRate = new Map<number, Times>();
  let firstApp: Load | undefined;
  let firstBlank: Load | undefined;
  const order: Site[] = ['app', 'blank', 'hand'];
  for (const rate of RATES) {
    const times: Times = {
      app: { cold: [], warm: [] },
      blank: { cold: [], warm: [] },
      hand: { cold: [], warm: [] },
    };
    for (let i = 0; i < LOADS; i++) {
      // Turning the order each round keeps a slow moment of the machine from landing on one site.
      for (let j = 0; j < order.length; j++) {
        const site = order[(i + j) % order.length]!;
        const load = await loadTwice(browser, sites[site].url, rate);
        times[site].cold.push(load.cold);
        times[site].warm.push(load.warm);
        if (rate === 1 && site === 'app') firstApp ??= load;
        if (rate === 1 && site === 'blank') firstBlank ??= load;
      }
    }
    byRate.set(rate, times);
  }
  const { fetched, workers } = firstApp!;
  return {
    byRate,
    appJs: await bytesOf(fetched.filter((url) => isScript(url) && !workers.includes(url))),
    // Worker scripts run beside the page, so they are counted apart.
    workerJs: await bytesOf(workers),
    blankJs: await bytesOf(firstBlank!.fetched.filter(isScript)),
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

/**
 * A cold load at ×4 with a finger tapping the Rounds plus button from the first byte on, one tap
 * as soon as the browser has taken the last: when the frame that shows the new value is done.
 */
async function firstChange(
  browser: Browser,
  url: string,
  at: { x: number; y: number },
): Promise<number> {
  const { context, page } = await openPage(browser, 4);
  try {
    await page.addInitScript({ content: valueProbeScript });
    await page.goto(url, { waitUntil: 'commit' });
    const end = Date.now() + 30_000;
    while (Date.now() < end) {
      await page.mouse.click(at.x, at.y);
      const log = await probe(page, '__value').catch(() => null);
      if (log?.changed != null) break;
    }
    await page.waitForFunction(() => (window as unknown as Probed).__value.painted !== null);
    return (await probe(page, '__value')).painted!;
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
  for (let i = 0; i < LOADS; i++) {
    for (const site of i % 2 ? (['hand', 'app'] as const) : (['app', 'hand'] as const))
      times[site].push(await firstChange(browser, sites[site].url, places[site]));
  }
  return { app: median(times.app), hand: median(times.hand) };
}

// --- the running timer ---------------------------------------------------------------------

/** Holds a finger on a minus button until it is disabled: the shortest work and no rest cue most often. */
async function lowest(page: Page, cdp: CDPSession, name: string) {
  const minus = page.getByRole('button', { name, exact: true });
  if ((await minus.count()) === 0) return false;
  const box = await minus.boundingBox();
  if (box === null) return false;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  try {
    await page.waitForFunction(
      (button) => button?.getAttribute('aria-disabled') === 'true',
      await minus.elementHandle(),
      { timeout: 30_000, polling: 50 },
    );
  } finally {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  return true;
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
    perTick: number;
    samples: [tick: number, bytes: number][];
    objects?: { from: ObjectSizes; to: ObjectSizes; ticks: number };
  };
};

type RunOptions = { rate: number; ticks: number; short?: boolean; heap?: boolean };

/**
 * One workout on a fresh page. `short` runs the shortest work with no rest (a cue most seconds);
 * otherwise one round more than the default (700 s). The busy time is taken over 5 s after the
 * opening; the heap, after garbage collection, every 100 ticks from tick 10.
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
      (await lowest(page, cdp, 'Decrease Work')) && (await lowest(page, cdp, 'Decrease Rest'));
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
      run.heap = { perTick: sxy / sxx, samples, objects };
    }
    return run;
  } finally {
    await context.close();
  }
}

// --- the saved list ------------------------------------------------------------------------

type Fling = { long: number; longest: number; frames: number; px: number; of: number };

/** 10,000 saved rows, then wheel turns that take the list from its top to its end in 5 s. */
async function fling(browser: Browser, benchApp: Server, rate: number): Promise<Fling | string> {
  const { context, page, cdp } = await openPage(browser, 1);
  try {
    await page.goto(benchApp.url);
    await startControl(page).waitFor({ timeout: 30_000 });
    try {
      await page.waitForFunction(
        () => (window as unknown as Probed).__quendalBench !== undefined,
        null,
        { timeout: 10_000 },
      );
    } catch {
      return 'skipped: the bench build exposes no database handle';
    }
    await page.evaluate(
      (rows) =>
        (window as unknown as Probed).__quendalBench!.db.execAsync(
          `INSERT INTO workouts (name, rounds, warm_seconds, work_seconds, rest_seconds)
           WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${rows})
           SELECT 'Workout ' || i, 1 + i % 8, 10, 5 + 5 * (i % 36), 5 * (i % 24) FROM n`,
        ),
      ROWS,
    );
    await page.getByRole('button', { name: 'Saved', exact: true }).click();
    await page.getByTestId('workout_row_name').first().waitFor({ timeout: 30_000 });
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

function verdict(value: number, goal: number, unit: (n: number) => string): string {
  return value <= goal ? 'met' : `missed by ${unit(value - goal)}`;
}

function printTable(rows: Row[]) {
  const head: Row = ['figure', 'value', 'goal', ''];
  const widths = head.map((_, i) => Math.max(...[head, ...rows].map((r) => r[i]!.length)));
  const line = (r: Row) => `| ${r.map((cell, i) => cell.padEnd(widths[i]!)).join(' | ')} |`;
  console.log(line(head));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of rows) console.log(line(r));
}

/** The hand-written page with the app's own WOFF2 fonts beside it. */
function handSite(out: string) {
  mkdirSync(out, { recursive: true });
  for (const file of ['index.html', 'page.js'])
    copyFileSync(join(__dirname, 'hand', file), join(out, file));
  const fonts = join(projectRoot, 'assets/fonts');
  for (const file of readdirSync(fonts).filter((f) => f.endsWith('.woff2')))
    copyFileSync(join(fonts, file), join(out, file));
}

const x = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

const lateText = (late: number[]) =>
  `p50 ${ms(median(late))}, p95 ${ms(percentile(late, 95))}, p99 ${ms(percentile(late, 99))}, max ${ms(Math.max(...late))}`;

function timerRows(rows: Row[], rate: number, run: Run, hand: Run) {
  const busyGoal = rate === 1 ? 20 : 60;
  rows.push([
    `main-thread busy, running timer, ×${rate}`,
    `${ms(run.busy)} per s (React commits ${run.commits.toFixed(1)} / s; hand-written ${ms(hand.busy)} per s beside it)`,
    `≤ ${busyGoal} ms per s`,
    verdict(run.busy, busyGoal, ms),
  ]);
  if (run.late.length > 0)
    rows.push([
      `shown second − (start + k·1000 ms), ×${rate}`,
      `${lateText(run.late)} (${run.late.length} ticks)` +
        (hand.late.length ? `; hand-written beside it ${lateText(hand.late)}` : ''),
      rate === 4 ? '≤ 16.7 ms p99' : '(shown)',
      rate === 4 ? verdict(percentile(run.late, 99), FRAME_MS, ms) : '',
    ]);
  if (run.cues.length > 0) {
    const toStart = run.cues.map((c) => c.toStart);
    const toOutput = run.cues.flatMap((c) => (c.toOutput === null ? [] : [c.toOutput]));
    rows.push([
      `cue: tick's aim → source starts${toOutput.length ? ' → output' : ''}, ×${rate}`,
      `p50 ${ms(median(toStart))}, max ${ms(Math.max(...toStart))}` +
        (toOutput.length
          ? `; to output p50 ${ms(median(toOutput))}, max ${ms(Math.max(...toOutput))}`
          : '; output latency not told') +
        ` (${run.cues.length} cues${run.silent ? `, ${run.silent} on a stopped context` : ''})`,
      rate === 1 ? '≤ 50 ms p50 to output' : '(shown)',
      rate === 1 && toOutput.length ? verdict(median(toOutput), 50, ms) : '',
    ]);
  }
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
      exportApp(join(folder, 'app-bench'), { EXPO_PUBLIC_BENCH: '1' }),
      exportWeb(blankRoot, join(folder, 'blank')),
    ]);
    console.log(`three web exports in ${((Date.now() - built) / 1000).toFixed(0)} s`);
    // Each server is noted as it starts, so one that fails to start does not leave the others up.
    const startServer = (site: string, port: number) =>
      serve(join(folder, site), port).then((server) => {
        servers.push(server);
        return server;
      });
    const [app, benchApp, blank, hand] = await Promise.all([
      startServer('app', PORT),
      startServer('app-bench', PORT + 1),
      startServer('blank', PORT + 2),
      startServer('hand', PORT + 3),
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

    // Ten minutes of ticks: it runs in its own context beside the interleaved loads and the fling.
    const heapRun = ONLY.has('heap')
      ? runTimer(browser, app.url, { rate: 1, ticks: HEAP_TICKS, heap: true })
      : undefined;

    if (ONLY.has('startup')) {
      const start = await startup(browser, sites);
      for (const rate of RATES) {
        const t = start.byRate.get(rate)!;
        for (const kind of ['cold', 'warm'] as const) {
          const [a, b, h] = [median(t.app[kind]), median(t.blank[kind]), median(t.hand[kind])];
          rows.push([
            `load → "Start" painted, ×${rate} ${kind}`,
            `${x(a, b)} blank (app ${ms(a)}, blank ${ms(b)}, hand-written ${ms(h)}; ${x(a, h)} hand-written)`,
            '≤ 1.5× blank',
            verdict(a / b, 1.5, (n) => `${n.toFixed(2)}×`),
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
        `${x(c.app, c.hand)} hand-written (app ${ms(c.app)}, hand-written ${ms(c.hand)})`,
        '≤ 2.0× hand-written',
        verdict(c.app / c.hand, 2, (n) => `${n.toFixed(2)}×`),
      ]);
    }

    if (ONLY.has('fling')) {
      for (const rate of RATES) {
        const f = await fling(browser, benchApp, rate);
        const figure = `frames > ${LONG_FRAME_MS} ms, 5 s wheel fling over ${ROWS.toLocaleString('en')} rows, ×${rate}`;
        if (typeof f === 'string') {
          rows.push([figure, f, rate === 1 ? '0' : '(shown)', 'not measured']);
          continue;
        }
        rows.push([
          figure,
          `${f.long} of ${f.frames} (longest ${ms(f.longest)}; ${Math.round(f.px).toLocaleString('en')} of ${Math.round(f.of).toLocaleString('en')} px)`,
          rate === 1 ? '0' : '(shown)',
          rate === 1 ? verdict(f.long, 0, (n) => `${n} frames`) : '',
        ]);
      }
    }

    if (heapRun) {
      const run = await heapRun;
      const heap = run.heap;
      const objects = heap?.objects;
      if (objects) {
        const g = growth(objects.from, objects.to);
        rows.push([
          `heap growth per tick without compiled code, ×1, ticks 100–${HEAP_TICKS}`,
          `${Math.round(g.objects / objects.ticks)} B per tick (compiled code ${Math.round(g.code / objects.ticks)} B per tick; most: ${g.largest.map(([k, d]) => `${k.slice(0, 40)} ${Math.round(d / objects.ticks)} B`).join(', ')})`,
          '0 (≤ 32 B: noise)',
          verdict(g.objects / objects.ticks, 32, (n) => `${Math.round(n)} B`),
        ]);
      }
      rows.push([
        `heap growth per tick after GC, ×1, ${HEAP_TICKS} ticks`,
        heap
          ? `${Math.round(heap.perTick)} B per tick (${heap.samples.map(([t, b]) => `${t}: ${kb(b)}`).join(', ')})`
          : 'too few samples',
        '0 (≤ 32 B: noise)',
        heap ? verdict(heap.perTick, 32, (n) => `${Math.round(n)} B`) : '',
      ]);
    }

    // The timer's lateness on its own, once the heap run beside the rest is over.
    if (ONLY.has('timer')) {
      // The app and the hand-written page side by side, at the same moment of the machine.
      const [fast, handFast] = await Promise.all([
        runTimer(browser, app.url, { rate: 1, ticks: 20, short: true }),
        runTimer(browser, hand.url, { rate: 1, ticks: 20 }),
      ]);
      timerRows(rows, 1, fast, handFast);
      const [slow, handSlow] = await Promise.all([
        runTimer(browser, app.url, { rate: 4, ticks: LATE_TICKS }),
        runTimer(browser, hand.url, { rate: 4, ticks: LATE_TICKS }),
      ]);
      timerRows(rows, 4, slow, handSlow);
    }

    printTable(rows);
  } finally {
    await browser?.close();
    for (const server of servers) server.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}
