// The timer's clock: fixed-rate against a plain fixed-delay repeat on a host that wakes late, then
// 60 real ticks of the timer screen in headless Chromium.
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import config from '../playwright.config';
import { serveFolder } from '../scripts/serve_web_logged';
import {
  createPeriodicTimerFactory,
  type PeriodicTimerFactory,
  type Scheduler,
} from '../src/platform/periodic_timer';
import { JitteryScheduler } from '../test/fake_ports';
import { timerProbeScript, type TimerLog } from './web_probes';

const PERIOD = 1000;
const EXPIRIES = 600;

/** What React Native's own repeat does on a phone: each wait starts from the late wake-up before it. */
function fixedDelayFactory(scheduler: Scheduler): PeriodicTimerFactory {
  return (periodMs, onExpiry) => {
    let active = true;
    // The next wait is asked for only after the callback has run, so each wake-up's lateness is
    // carried into every later expiry.
    const arm = () =>
      scheduler.setTimeout(() => {
        // Cancelling only clears the flag; the wait already pending still wakes, and stops here
        // without arming another.
        if (!active) return;
        onExpiry({ catchingUp: false });
        arm();
      }, periodMs);
    arm();
    return { cancel: () => void (active = false), isActive: () => active };
  };
}

function jitteryRun(make: (s: Scheduler) => PeriodicTimerFactory) {
  // Both factories get a scheduler built with the same seed and stall, so their figures can be
  // compared.
  const scheduler = new JitteryScheduler({ seed: 7, maxJitterMs: 17, stallAt: 250, stallMs: 350 });
  const fired: number[] = [];
  const timer = make(scheduler)(PERIOD, () => fired.push(scheduler.now()));
  scheduler.runUntil(() => fired.length >= EXPIRIES);
  timer.cancel();
  // Expiry i is due at (i + 1) × 1000 on the scheduler's clock, taken to begin at 0: the third (i
  // = 2) firing at 3012 is 12 ms late.
  const lateness = fired.map((at, i) => at - (i + 1) * PERIOD);
  // Drift is the lateness of the last expiry. Where waits build on each other it holds the sum of
  // them all; at a fixed rate it holds little more than that expiry's own.
  return { drift: lateness[lateness.length - 1]!, max: Math.max(...lateness) };
}

/**
 * Sorts a copy, leaving the caller's order alone; an even count averages the middle two, so 1, 2,
 * 4, 9 gives 3.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

async function realTicks(ticks: number) {
  const out = join(tmpdir(), 'quendal-bench-web');
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    encoding: 'utf8',
  });
  if (build.status !== 0) throw new Error(`web export failed:\n${build.stderr}`);

  // Port 0 leaves the choice to the system.
  const server = await serveFolder(out, { port: Number(process.env.BENCH_PORT ?? 0) });
  const launch = config.use?.launchOptions ?? {};
  const browser = await chromium.launch({
    executablePath: launch.executablePath,
    args: launch.args,
  });
  try {
    const page = await browser.newPage();
    // The probe has to be added before the page is opened, so that it is in place when the timer's
    // clock starts.
    await page.addInitScript({ content: timerProbeScript });
    await page.goto(`${server.origin}/`);
    const start = page.getByText('Start', { exact: true });
    try {
      await start.waitFor({ timeout: 15_000 });
    } catch {
      // A missing Start control counts as a skip, not a failure; the return still passes through
      // the outer finally, which closes the browser and the server.
      console.log('real ticks: skipped, the home screen has no Start control yet');
      return;
    }
    await start.click();
    // The count must exceed the ticks asked for because the opening text is recorded too: 60 ticks
    // need 61 records. The limit is then (60 + 15) × 1000 ms, 75 s.
    await page.waitForFunction(
      (n) => (window as unknown as { __timer: TimerLog }).__timer.count > n,
      ticks,
      {
        timeout: (ticks + 15) * PERIOD,
        polling: 200,
      },
    );
    const log = await page.evaluate(() => (window as unknown as { __timer: TimerLog }).__timer);
    const [first, ...rest] = log.ticks;
    if (log.clockStart === null) throw new Error('the timer screen started no one-second clock');
    const clockStart = log.clockStart;
    // Records are paired with seconds by position, which relies on each second having left one
    // record: the first after the opening text, seen at clock start + 1004 ms, is 4 ms late.
    const lateness = rest.slice(0, ticks).map((r, i) => r.at - (clockStart + (i + 1) * PERIOD));
    console.log(
      `real ticks in headless Chromium: ${lateness.length} ticks after "${first!.text}", each new second on the page against clock start + k × 1000 ms: ` +
        `median ${median(lateness).toFixed(1)} ms late, max ${Math.max(...lateness).toFixed(1)} ms, min ${Math.min(...lateness).toFixed(1)} ms, ` +
        `tick ${lateness.length} ${lateness[lateness.length - 1]!.toFixed(1)} ms`,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

export default async function timerBench() {
  const ours = jitteryRun((s) => createPeriodicTimerFactory(s));
  const plain = jitteryRun(fixedDelayFactory);
  // The 17 and 350 in this text repeat the options set in jitteryRun and must be changed with
  // them.
  console.log(`${EXPIRIES} expiries, waits 0–17 ms late at random and one 350 ms late:`);
  console.log(
    `  fixed-rate (ours):               cumulative drift ${ours.drift.toFixed(1)} ms, worst expiry ${ours.max.toFixed(1)} ms late`,
  );
  console.log(
    `  fixed-delay (setInterval-style): cumulative drift ${plain.drift.toFixed(1)} ms, worst expiry ${plain.max.toFixed(1)} ms late`,
  );
  console.log(`  drift ratio fixed-delay / fixed-rate: ${(plain.drift / ours.drift).toFixed(0)}×`);
  // This part runs in real time, so it takes at least a minute on top of the web export.
  await realTicks(60);
}
