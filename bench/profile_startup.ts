// Where a cold start's main thread goes: a CPU profile and a trace of cold loads of an export,
// every task after "Start" is painted that is longer than MIN_TASK_MS (default 30), each split by
// what ran in it: the browser's own work (parsing, style, layout, script evaluation), and, from
// the profile, the package whose code ran, under a module's evaluation or under React's render,
// commit or effects. Not part of `npm run bench`: a tool for finding what to cut. The export must
// carry source maps (`npx expo export --platform web --source-maps external --output-dir DIR`,
// then the rest of `npm run build:web`'s steps on DIR); they are read with Metro's own
// `source-map`. Playwright's first evaluation in the page shows as a task of its own, an
// `EvaluateScript` with no file (about 15 ms at CPU x1): it is the harness, not the app.
//   npx tsx bench/profile_startup.ts <export folder> [CPU rate] [loads]
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type CDPSession } from '@playwright/test';
import { SourceMapConsumer } from 'source-map';

import config from '../playwright.config';
import { serveFolder } from '../scripts/serve_web_logged';
import { paintProbeScript, type LongTask, type PaintLog } from './web_probes';

const folder = process.argv[2] ?? 'dist';
const RATE = Number(process.argv[3] ?? 1);
const LOADS = Number(process.argv[4] ?? 3);

type Frame = { functionName: string; url: string; lineNumber: number; columnNumber: number };
type ProfileNode = { id: number; callFrame: Frame; children?: number[]; parent?: number };
type Profile = {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
};
type TraceEvent = {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: { url?: string; frame?: string } };
};

const js = join(folder, '_expo/static/js/web');
const maps = new Map<string, SourceMapConsumer>();
for (const file of readdirSync(js).filter((f) => f.endsWith('.js.map')))
  maps.set(
    file.replace(/\.map$/, ''),
    new SourceMapConsumer(JSON.parse(readFileSync(join(js, file), 'utf8'))),
  );

/** The package (or app folder) and function a frame's code came from. */
function origin(frame: Frame): { where: string; fn: string; file: string } {
  if (!frame.url)
    return { where: frame.functionName || '(native)', fn: frame.functionName, file: frame.url };
  const file = frame.url.split('/').pop()!;
  const map = maps.get(file);
  if (!map) return { where: file, fn: frame.functionName, file };
  let at = map.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  // A module's factory is the bundler's own wrapper: its code is the next mapped position on.
  if (!at.source)
    at = map.originalPositionFor({
      line: frame.lineNumber + 1,
      column: frame.columnNumber,
      bias: SourceMapConsumer.LEAST_UPPER_BOUND,
    });
  const source = at.source ?? '?';
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  const where = pkg ? pkg[1]! : source.replace(/^.*?\/(src\/|index\.ts)/, '$1');
  let fn = at.name ?? frame.functionName;
  if (at.source && at.line) {
    const line = (map.sourceContentFor(at.source, true) ?? '').split('\n')[at.line - 1] ?? '';
    const named =
      /function\s*\*?\s*([\w$]+)/.exec(line.slice(at.column ?? 0)) ??
      /([\w$]+)\s*[:=(]/.exec(line.slice(at.column ?? 0));
    if (named) fn = named[1]!;
  }
  return {
    where,
    fn: fn || frame.functionName || '(anonymous)',
    file: `${source.replace(/^.*node_modules\//, '')}:${at.line}`,
  };
}

const REACT_WORK =
  /^(performWorkOnRoot|performSyncWorkOnRoot|flushSyncWorkAcrossRoots_impl|performWorkOnRootViaSchedulerTask|commitRoot|commitRootImpl|flushPassiveEffects|flushPendingEffects|renderRootSync|renderRootConcurrent|workLoopSync|workLoopConcurrent|hydrateRoot|flushSpawnedWork|flushLayoutEffects|flushMutationEffects)$/;

/** What a sample's stack was doing: React's render/commit/effects, a module's evaluation, other. */
function phase(stack: { where: string; fn: string; file: string }[]): string {
  // Outermost first.
  let required = false;
  for (const f of stack) {
    if (f.where === 'react-dom' && REACT_WORK.test(f.fn)) {
      const inner = stack.slice(stack.indexOf(f));
      if (inner.some((g) => /commitPassive|flushPassiveEffects|flushPendingEffects/.test(g.fn)))
        return required ? 'effects (under require)' : 'react effects';
      if (inner.some((g) => /commit(Root|Mutation|Layout)/.test(g.fn)))
        return required ? 'commit (under require)' : 'react commit';
      return required ? 'render (under require)' : 'react render/hydrate';
    }
    if (/metroRequire|loadModuleImplementation|guardedLoadModule/.test(f.fn)) required = true;
  }
  return required ? 'module evaluation' : 'other';
}

async function load(cdp: CDPSession, url: string, page: import('@playwright/test').Page) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => {
    events.push(...(value as unknown as TraceEvent[]));
  });
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
        'v8.execute',
        'v8',
        'loading',
      ],
    },
  });
  await cdp.send('Profiler.start');
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __paint: PaintLog }).__paint.at, null, {
    polling: 50,
    timeout: 30_000,
  });
  await page.waitForLoadState('networkidle');
  // Quiet: a second with no long task beginning.
  for (let i = 0; i < 80; i++) {
    const quiet = await page.evaluate(() => {
      const tasks = (window as unknown as { __long: LongTask[] }).__long;
      const last = tasks.at(-1);
      return performance.now() - (last ? last.start + last.duration : 0) > 1000;
    });
    if (quiet) break;
    await new Promise((r) => setTimeout(r, 250));
  }
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.end');
  await done;
  const paint = (await page.evaluate(
    () => (window as unknown as { __paint: PaintLog }).__paint,
  )) as PaintLog;
  return { profile, events, paint };
}

function analyse({ profile, events, paint }: Awaited<ReturnType<typeof load>>) {
  // The renderer's main thread: the thread of the navigation's markers.
  const marks = events.filter(
    (e) =>
      e.name === 'navigationStart' &&
      /^http/.test(
        (e.args?.data as { documentLoaderURL?: string } | undefined)?.documentLoaderURL ?? '',
      ),
  );
  const start = marks.at(-1)!;
  const main = events.filter((e) => e.pid === start.pid && e.tid === start.tid);
  const t0 = start.ts;
  const tasks = main
    .filter(
      (e) =>
        e.name === 'RunTask' &&
        e.ph === 'X' &&
        (e.dur ?? 0) > Number(process.env.MIN_TASK_MS ?? 30) * 1000,
    )
    .filter((e) => (e.ts - t0) / 1000 >= paint.at! - 60);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  for (const n of profile.nodes) for (const c of n.children ?? []) byId.get(c)!.parent = n.id;
  const stackCache = new Map<number, { where: string; fn: string; file: string }[]>();
  const stackOf = (id: number) => {
    let s = stackCache.get(id);
    if (s) return s;
    const out: { where: string; fn: string; file: string }[] = [];
    for (
      let n: ProfileNode | undefined = byId.get(id);
      n;
      n = n.parent ? byId.get(n.parent) : undefined
    )
      out.unshift(origin(n.callFrame));
    stackCache.set(id, out);
    return out;
  };
  let t = profile.startTime;
  const samples = profile.samples.map((id, i) => ({ id, at: (t += profile.timeDeltas[i]!) }));
  const report: string[] = [];
  report.push(`"Start" painted at ${paint.at!.toFixed(0)} ms`);
  for (const task of tasks) {
    const from = task.ts;
    const to = task.ts + task.dur!;
    const inTask = main.filter((e) => e.ts >= from && e.ts <= to && e.ph === 'X' && e !== task);
    const top = new Map<string, number>();
    for (const e of inTask) {
      if (
        !/ParseHTML|UpdateLayoutTree|Layout|Paint|EvaluateScript|v8.compile|v8.parseOnBackground|v8.compileModule|FunctionCall|TimerFire|RunMicrotasks|FireAnimationFrame|EventDispatch|MajorGC|MinorGC|V8.GC_SCAVENGER|ScheduleStyleRecalculation|HitTest|FireIdleCallback|XHRReadyStateChange|ResourceReceivedData|v8.run|V8.GCScavenger|V8.GCFinalizeMC|BlinkGC/.test(
          e.name,
        )
      )
        continue;
      const key =
        e.name === 'EvaluateScript'
          ? `EvaluateScript ${(e.args?.data?.url ?? '').split('/').pop()}`
          : e.name;
      top.set(key, (top.get(key) ?? 0) + e.dur! / 1000);
    }
    report.push(
      `\nlong task at ${((from - t0) / 1000).toFixed(0)} ms, ${(task.dur! / 1000).toFixed(1)} ms: ` +
        [...top]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 10)
          .map(([k, v]) => `${k} ${v.toFixed(1)}`)
          .join('; '),
    );
    const phases = new Map<string, number>();
    const pkgs = new Map<string, number>();
    let prev = from;
    for (const s of samples) {
      if (s.at < from || s.at > to) continue;
      const dt = (s.at - prev) / 1000;
      prev = s.at;
      const stack = stackOf(s.id);
      const ph = phase(stack);
      phases.set(ph, (phases.get(ph) ?? 0) + dt);
      const leaf = stack.at(-1)!;
      // Expo's module system stands for the bundler's own work: name its file and line.
      const key = `${ph} · ${leaf.where === '@expo/cli' || leaf.where === '?' ? leaf.file : leaf.where}`;
      pkgs.set(key, (pkgs.get(key) ?? 0) + dt);
    }
    report.push(
      '  phases: ' +
        [...phases]
          .sort((a, b) => b[1] - a[1])
          .map(([k, v]) => `${k} ${v.toFixed(1)}`)
          .join('; '),
    );
    for (const [k, v] of [...pkgs].sort((a, b) => b[1] - a[1]).slice(0, 25))
      if (v >= 0.5) report.push(`    ${v.toFixed(1).padStart(6)}  ${k}`);
  }
  return report.join('\n');
}

async function mainRun() {
  const server = await serveFolder(folder);
  const browser = await chromium.launch({
    executablePath: config.use?.launchOptions?.executablePath ?? '/usr/bin/chromium',
  });
  try {
    for (let i = 0; i < LOADS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      if (RATE !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
      await page.addInitScript({ content: paintProbeScript });
      const result = await load(cdp, `${server.origin}/`, page);
      console.log(`\n=== load ${i + 1} at ×${RATE}`);
      console.log(analyse(result));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }
}

void mainRun();
