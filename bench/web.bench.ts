// The web app on a slow phone, in headless Chromium at 390×844 against the exported site: start-up
// beside a blank Expo app (interleaved fresh loads at CPU ×1 and ×4), the JavaScript and fonts
// fetched before "Start", React commits on the running timer, cue latency, and dropped frames
// in a fling through 10,000 saved workouts. Builds, serves and stops everything itself.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';

import config from '../playwright.config';
import {
  commitCounterScript,
  cueRecorderScript,
  frameRecorderScript,
  paintProbeScript,
  type CueLog,
  type FrameLog,
  type PaintLog,
} from './web_probes';
import { blankRoot, exportApp, exportWeb, serve, type Server } from './web_site';

// The app's own server ports; three in a row from here.
const PORT = Number(process.env.BENCH_WEB_PORT ?? 8905);
const VIEWPORT = { width: 390, height: 844 };
const LOADS = 11;
const RATES = [1, 4] as const;
const COMMIT_SECONDS = 5;
// The first dozen cues of a workout with the shortest work and no rest: about 20 s.
const CUES = 12;
const ROWS = 10_000;
const LONG_FRAME_MS = 50;
const FLICKS = 5;
const KB = 1024;

// What the probes leave on the page's window.
type Probed = {
  __paint: PaintLog;
  __commits: number;
  __cues: CueLog;
  __frames: FrameLog;
  __quendalBench?: { db: { execAsync(sql: string): Promise<void> } };
  __REACT_DEVTOOLS_GLOBAL_HOOK__: { renderers: Map<number, unknown> };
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
const ms = (value: number) => `${Math.round(value)} ms`;
const describeOffset = (value: number) =>
  value < 0 ? `${ms(-value)} before` : `${ms(value)} after`;
const kb = (bytes: number) => `${Math.round(bytes / KB).toLocaleString('en')} KB`;

async function openPage(browser: Browser, rate: number, options: BrowserContextOptions = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, ...options });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

const startControl = (page: Page) => page.getByText('Start', { exact: true });

// --- start-up, scripts and fonts -----------------------------------------------------------

type Load = { ms: number; fetched: string[]; workers: string[] };

const extension = (url: string) => /\.([a-z0-9]+)$/i.exec(new URL(url).pathname)?.[1] ?? '';
const isFont = (url: string) => ['ttf', 'otf', 'woff', 'woff2'].includes(extension(url));
const isScript = (url: string) => extension(url) === 'js';

/** A fresh context's load of `url` up to "Start" painted, and what it fetched before then. */
async function loadToStart(browser: Browser, url: string, rate: number): Promise<Load> {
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
    await page.waitForFunction(() => (window as unknown as Probed).__paint.at !== null, null, {
      timeout: 30_000,
      polling: 100,
    });
    const painted = await page.evaluate(() => {
      const at = (window as unknown as Probed).__paint.at!;
      const fetched = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.startTime < at)
        .map((entry) => entry.name);
      return { ms: at, fetched };
    });
    return { ...painted, workers: [...workers] };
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

type Startup = { app: number; blank: number };

async function startup(browser: Browser, app: Server, blank: Server) {
  const medians = new Map<number, Startup>();
  let firstApp: Load | undefined;
  let firstBlank: Load | undefined;
  for (const rate of RATES) {
    const times = { app: [] as number[], blank: [] as number[] };
    for (let i = 0; i < LOADS; i++) {
      // Alternating which goes first keeps a slow moment of the machine from landing on one app.
      const order = i % 2 ? (['blank', 'app'] as const) : (['app', 'blank'] as const);
      for (const which of order) {
        const load = await loadToStart(browser, (which === 'app' ? app : blank).url, rate);
        times[which].push(load.ms);
        if (rate === 1 && which === 'app') firstApp ??= load;
        if (rate === 1 && which === 'blank') firstBlank ??= load;
      }
    }
    medians.set(rate, { app: median(times.app), blank: median(times.blank) });
  }
  const { fetched, workers } = firstApp!;
  return {
    medians,
    appJs: await bytesOf(fetched.filter((url) => isScript(url) && !workers.includes(url))),
    // Worker scripts run beside the page, so they are counted apart.
    workerJs: await bytesOf(workers),
    blankJs: await bytesOf(firstBlank!.fetched.filter(isScript)),
    fonts: await bytesOf(fetched.filter(isFont)),
  };
}

// --- the running timer: commits and cues ---------------------------------------------------

async function commitsPerSecond(browser: Browser, app: Server): Promise<number | string> {
  const { context, page } = await openPage(browser, 1);
  try {
    await page.addInitScript({ content: commitCounterScript });
    await page.goto(app.url);
    await startControl(page).click();
    await page.getByTestId('workout_remaining_text').waitFor();
    const renderers = await page.evaluate(
      () => (window as unknown as Probed).__REACT_DEVTOOLS_GLOBAL_HOOK__.renderers.size,
    );
    if (renderers === 0) return 'no React renderer reached the commit counter';
    await page.waitForTimeout(1000); // past the page's opening transition
    const before = await page.evaluate(() => ({
      n: (window as unknown as Probed).__commits,
      at: performance.now(),
    }));
    await page.waitForTimeout(COMMIT_SECONDS * 1000);
    const after = await page.evaluate(() => ({
      n: (window as unknown as Probed).__commits,
      at: performance.now(),
    }));
    return (after.n - before.n) / ((after.at - before.at) / 1000);
  } finally {
    await context.close();
  }
}

/**
 * Holds a minus button down until it is disabled: the shortest work and no rest cue most often.
 * A hold, not a run of clicks: the stepper starts no second repeat loop for a press made inside
 * the first one's 128 ms wait, so quick clicks would mostly be ignored.
 */
async function lowest(page: Page, name: string) {
  const minus = page.getByRole('button', { name, exact: true });
  if ((await minus.count()) === 0) return false;
  const box = await minus.boundingBox();
  if (box === null) return false;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  try {
    await page.waitForFunction(
      (button) => button?.getAttribute('aria-disabled') === 'true',
      await minus.elementHandle(),
      { timeout: 30_000, polling: 50 },
    );
  } finally {
    await page.mouse.up();
  }
  return true;
}

type Cues = {
  delays: number[];
  requestDelays: number[];
  kinds: string[];
  silent: number;
  unmatched: number;
};

async function cueLatency(browser: Browser, app: Server, rate: number): Promise<Cues> {
  const { context, page, cdp } = await openPage(browser, 1);
  try {
    await page.addInitScript({ content: cueRecorderScript });
    await page.goto(app.url);
    await startControl(page).waitFor();
    (await lowest(page, 'Decrease Work')) && (await lowest(page, 'Decrease Rest'));
    if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await startControl(page).click();
    await page.waitForFunction((n) => (window as unknown as Probed).__cues.cues.length >= n, CUES, {
      timeout: 60_000,
      polling: 500,
    });
    await page.waitForTimeout(1000); // for the last one to start
    const log = await page.evaluate(() => (window as unknown as Probed).__cues);
    const delays: number[] = [];
    const requestDelays: number[] = [];
    let silent = 0;
    let unmatched = 0;
    for (const cue of log.cues.slice(0, CUES)) {
      // The tick is the shown second changing; a cue is asked for in the same task, just before
      // or just after the page's text changes, so the nearest change is its tick.
      const tick = log.ticks.reduce<{ at: number } | undefined>(
        (best, t) =>
          Math.abs(t.at - cue.requested) < Math.abs((best?.at ?? Infinity) - cue.requested)
            ? t
            : best,
        undefined,
      );
      if (!tick || Math.abs(tick.at - cue.requested) > 500) {
        unmatched += 1;
        continue;
      }
      requestDelays.push(cue.requested - tick.at);
      if (cue.started === null) silent += 1;
      else delays.push(cue.started - tick.at);
    }
    return {
      delays,
      requestDelays,
      kinds: [...new Set(log.cues.map((c) => c.kind))],
      silent,
      unmatched,
    };
  } finally {
    await context.close();
  }
}

// --- the saved list ------------------------------------------------------------------------

type Fling = { long: number; longest: number; longFrames: number; frames: number; px: number };

async function fling(browser: Browser, benchApp: Server, rate: number): Promise<Fling | string> {
  const { context, page, cdp } = await openPage(browser, 1, { hasTouch: true });
  try {
    await page.goto(benchApp.url);
    await startControl(page).waitFor();
    try {
      await page.waitForFunction(
        () => (window as unknown as Probed).__quendalBench !== undefined,
        null,
        {
          timeout: 10_000,
        },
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
    await page.waitForTimeout(1000);
    if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const list = page.getByTestId('saved_list');
    const top = () => list.evaluate((node) => node.scrollTop);
    const from = await top();
    await page.evaluate(frameRecorderScript);
    // Flicks up the list, each let go at speed (about 6,000 px/s) so it coasts on as after a thumb.
    for (let i = 0; i < FLICKS; i++) {
      const x = VIEWPORT.width / 2;
      let y = VIEWPORT.height * 0.85;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let step = 0; step < 10; step++) {
        y -= 50;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        await page.waitForTimeout(8);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(1500);
    }
    const log = await page.evaluate(() => {
      const frames = (window as unknown as Probed).__frames;
      frames.running = false;
      return frames;
    });
    const px = (await top()) - from;
    const long = log.deltas.filter((d) => d > LONG_FRAME_MS);
    return {
      long: long.length,
      longest: Math.max(0, ...log.deltas),
      longFrames: log.longFrames.filter((d) => d > LONG_FRAME_MS).length,
      frames: log.deltas.length,
      px,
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

export default async function webBench() {
  const folder = mkdtempSync(join(tmpdir(), 'quendal-bench-web-'));
  const servers: Server[] = [];
  const launch = config.use?.launchOptions ?? {};
  let browser: Browser | undefined;
  try {
    const built = Date.now();
    await Promise.all([
      exportApp(join(folder, 'app')),
      exportApp(join(folder, 'app-bench'), { EXPO_PUBLIC_BENCH: '1' }),
      exportWeb(blankRoot, join(folder, 'blank')),
    ]);
    console.log(`three web exports in ${((Date.now() - built) / 1000).toFixed(0)} s`);
    const [app, benchApp, blank] = await Promise.all([
      serve(join(folder, 'app'), PORT),
      serve(join(folder, 'app-bench'), PORT + 1),
      serve(join(folder, 'blank'), PORT + 2),
    ]);
    servers.push(app, benchApp, blank);
    browser = await chromium.launch({ executablePath: launch.executablePath, args: launch.args });

    const start = await startup(browser, app, blank);
    const commits = await commitsPerSecond(browser, app);
    const cues = await cueLatency(browser, app, 1);
    const slowCues = await cueLatency(browser, app, 4);
    const flings = [await fling(browser, benchApp, 1), await fling(browser, benchApp, 4)];

    const rows: Row[] = [];
    for (const rate of RATES) {
      const { app: a, blank: b } = start.medians.get(rate)!;
      const ratio = a / b;
      rows.push([
        `load → "Start" painted, ×${rate}`,
        `${ratio.toFixed(2)}× (app ${ms(a)}, blank ${ms(b)})`,
        '≤ 2.0×',
        verdict(ratio, 2, (n) => `${n.toFixed(2)}×`),
      ]);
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
    rows.push(
      typeof commits === 'string'
        ? ['React commits, running timer', commits, '≤ 2 / s', 'not measured']
        : [
            'React commits, running timer',
            `${commits.toFixed(1)} / s (over ${COMMIT_SECONDS} s)`,
            '≤ 2 / s',
            verdict(commits, 2, (n) => `${n.toFixed(1)} / s`),
          ],
    );
    for (const [rate, c] of [
      [1, cues],
      [4, slowCues],
    ] as const) {
      const figure = `cue tick → playing, ×${rate}`;
      if (c.delays.length === 0) {
        rows.push([figure, `no cue started (${c.silent} silent)`, '≤ 50 ms median', 'missed']);
        continue;
      }
      const m = median(c.delays);
      rows.push([
        figure,
        `median ${ms(m)}, p90 ${ms(percentile(c.delays, 90))} (${c.delays.length} cues, ${c.kinds.join('+')}; play() ${describeOffset(median(c.requestDelays))} the shown second changed${c.silent ? `; ${c.silent} silent` : ''}${c.unmatched ? `; ${c.unmatched} away from any tick` : ''})`,
        rate === 1 ? '≤ 50 ms median' : '(shown)',
        rate === 1 ? verdict(m, 50, ms) : '',
      ]);
    }
    RATES.forEach((rate, i) => {
      const f = flings[i]!;
      const figure = `frames > ${LONG_FRAME_MS} ms, fling of ${ROWS.toLocaleString('en')} rows, ×${rate}`;
      if (typeof f === 'string') {
        rows.push([figure, f, rate === 1 ? '0' : '(shown)', 'not measured']);
        return;
      }
      rows.push([
        figure,
        `${f.long} (longest ${ms(f.longest)}; ${f.longFrames} long animation frames; ${f.frames} frames, ${Math.round(f.px).toLocaleString('en')} px)`,
        rate === 1 ? '0' : '(shown)',
        rate === 1 ? verdict(f.long, 0, (n) => `${n} frames`) : '',
      ]);
    });
    printTable(rows);
  } finally {
    await browser?.close();
    for (const server of servers) server.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}
