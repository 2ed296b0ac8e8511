// What a first visit to the exported site costs over the network, beside a blank Expo app served
// the same way: the bytes the server sent in the first 10 s (the page and the service worker's
// precache), with the build's brotli/gzip copies and without them, and whether any file went
// twice; then Lighthouse's LCP and TBT (mobile preset, medians of 3) when Lighthouse is installed
// (npm install --no-save lighthouse; it runs offline, on Debian's Chromium). The server is
// scripts/serve_web.mjs, which logs each answer (LOG_ANSWERS=1); builds and stops everything.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import config from '../playwright.config';
import { serveLogged, type Answered } from '../scripts/serve_web_logged';
import { blankRoot, exportApp, exportWeb, projectRoot } from './web_site';

// Four sites, on four ports in a row from here.
const PORT = Number(process.env.BENCH_TRANSFER_PORT ?? 0);
const VISIT_MS = 10_000;
const LIGHTHOUSE_RUNS = 3;
const KB = 1024;

type Site = { url: string; log: Answered[]; stop: () => Promise<void> };

/** scripts/serve_web.mjs on `folder`, with the log of what it answered. */
async function serveSite(folder: string, port: number): Promise<Site> {
  const server = await serveLogged(folder, port);
  return { url: `${server.origin}/`, log: server.log, stop: server.stop };
}

/** A copy of the site without the precompressed files: the same site on a plain host. */
function uncompressedCopy(folder: string, into: string): string {
  cpSync(folder, into, {
    recursive: true,
    filter: (source) => !source.endsWith('.br') && !source.endsWith('.gz'),
  });
  return into;
}

type Visit = { bytes: number; files: number; twice: string[] };

/** A fresh browser's first visit: everything the server sent in the first 10 s. */
async function firstVisit(browser: Browser, site: Site): Promise<Visit> {
  site.log.length = 0;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(site.url);
    await page.waitForTimeout(VISIT_MS);
  } finally {
    await context.close();
  }
  const downloads = site.log.filter((a) => a.status === 200);
  const paths = downloads.map((a) => a.path);
  return {
    bytes: downloads.reduce((sum, a) => sum + a.bytes, 0),
    files: downloads.length,
    twice: [...new Set(paths.filter((p, i) => paths.indexOf(p) !== i))],
  };
}

type Audit = {
  lcp: number;
  tbt: number;
  performance: number;
  accessibility: number;
  bytes: number;
};

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/** Lighthouse's mobile audit of `url`, medians of a few runs; a reason when it cannot run. */
async function lighthouse(url: string): Promise<Audit | string> {
  let run: (url: string, flags: object) => Promise<{ lhr: LighthouseResult } | undefined>;
  let launch: (options: object) => Promise<{ port: number; kill: () => Promise<void> | void }>;
  try {
    // Optional tools, installed only for this measurement.
    const modules = [
      await import('lighthouse' as string),
      await import('chrome-launcher' as string),
    ];
    run = modules[0].default;
    launch = modules[1].launch;
  } catch {
    return 'not measured: npm install --no-save lighthouse';
  }
  const runs: Audit[] = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    const chrome = await launch({
      chromePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
    });
    try {
      const result = await run(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
      });
      const lhr = result!.lhr;
      runs.push({
        lcp: lhr.audits['largest-contentful-paint']!.numericValue!,
        tbt: lhr.audits['total-blocking-time']!.numericValue!,
        performance: lhr.categories.performance!.score! * 100,
        accessibility: lhr.categories.accessibility!.score! * 100,
        bytes: lhr.audits['total-byte-weight']!.numericValue!,
      });
    } finally {
      await chrome.kill();
    }
  }
  const pick = (key: keyof Audit) => median(runs.map((r) => r[key]));
  return {
    lcp: pick('lcp'),
    tbt: pick('tbt'),
    performance: pick('performance'),
    accessibility: pick('accessibility'),
    bytes: pick('bytes'),
  };
}

type LighthouseResult = {
  audits: Record<string, { numericValue?: number }>;
  categories: Record<string, { score: number | null }>;
};

const kb = (bytes: number) => `${Math.round(bytes / KB).toLocaleString('en')} KB`;
const mb = (bytes: number) => `${(bytes / KB / KB).toFixed(2)} MB`;

function printTable(rows: string[][]) {
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => r[i]!.length)));
  const line = (r: string[]) => `| ${r.map((cell, i) => cell.padEnd(widths[i]!)).join(' | ')} |`;
  console.log(line(rows[0]!));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of rows.slice(1)) console.log(line(r));
}

export default async function webTransferBench() {
  const folder = mkdtempSync(join(tmpdir(), 'quendal-bench-transfer-'));
  const sites: Site[] = [];
  let browser: Browser | undefined;
  try {
    await Promise.all([
      exportApp(join(folder, 'app')),
      exportWeb(blankRoot, join(folder, 'blank-plain')),
    ]);
    uncompressedCopy(join(folder, 'app'), join(folder, 'app-plain'));
    // The blank app gets the same precompressed copies, so each pair differs only in the app.
    cpSync(join(folder, 'blank-plain'), join(folder, 'blank'), { recursive: true });
    execFileSync(process.execPath, [
      join(projectRoot, 'scripts/compress_web.mjs'),
      join(folder, 'blank'),
    ]);
    const names = ['app', 'app-plain', 'blank', 'blank-plain'] as const;
    const served = await Promise.all(
      names.map((name, i) => serveSite(join(folder, name), PORT && PORT + i)),
    );
    sites.push(...served);
    const site = Object.fromEntries(names.map((name, i) => [name, served[i]!])) as Record<
      (typeof names)[number],
      Site
    >;
    const launch = config.use?.launchOptions ?? {};
    browser = await chromium.launch({ executablePath: launch.executablePath, args: launch.args });
    const visit = {} as Record<(typeof names)[number], Visit>;
    for (const name of names) visit[name] = await firstVisit(browser, site[name]);
    await browser.close();
    browser = undefined;

    const row = (label: string, v: Visit, reference: Visit, goal: string) => [
      label,
      `${mb(v.bytes)} (${(v.bytes / reference.bytes).toFixed(1)}× blank)`,
      String(v.files),
      v.twice.join(', ') || 'none',
      goal,
    ];
    printTable([
      ['first visit, page and service worker, 10 s', 'bytes sent', 'files', 'sent twice', 'goal'],
      row(
        'Quendal, brotli/gzip copies',
        visit.app,
        visit.blank,
        `≤ 1.2 MB: ${visit.app.bytes <= 1.2 * KB * KB ? 'met' : 'missed'}`,
      ),
      row('Quendal, no compression', visit['app-plain'], visit['blank-plain'], '(shown)'),
      [
        'blank Expo app, brotli/gzip copies',
        kb(visit.blank.bytes),
        String(visit.blank.files),
        visit.blank.twice.join(', ') || 'none',
        '(reference)',
      ],
      [
        'blank Expo app, no compression',
        kb(visit['blank-plain'].bytes),
        String(visit['blank-plain'].files),
        visit['blank-plain'].twice.join(', ') || 'none',
        '(reference)',
      ],
    ]);

    const appAudit = await lighthouse(site.app.url);
    const blankAudit = await lighthouse(site.blank.url);
    if (typeof appAudit === 'string' || typeof blankAudit === 'string') {
      console.log(`\nLighthouse: ${typeof appAudit === 'string' ? appAudit : blankAudit}`);
      return;
    }
    const s = (value: number) => `${(value / 1000).toFixed(2)} s`;
    console.log('');
    printTable([
      ['Lighthouse, mobile, median of 3', 'perf', 'a11y', 'LCP', 'TBT', 'bytes'],
      ...(
        [
          ['Quendal', appAudit],
          ['blank Expo app', blankAudit],
        ] as const
      ).map(([name, a]) => [
        name,
        String(Math.round(a.performance)),
        String(Math.round(a.accessibility)),
        s(a.lcp),
        `${Math.round(a.tbt)} ms`,
        mb(a.bytes),
      ]),
      [
        'ratio',
        '',
        '',
        `${(appAudit.lcp / blankAudit.lcp).toFixed(2)}× (goal ≤ 1.5×: ${appAudit.lcp <= 1.5 * blankAudit.lcp ? 'met' : 'missed'})`,
        `${(appAudit.tbt / Math.max(blankAudit.tbt, 1)).toFixed(2)}×`,
        `${(appAudit.bytes / blankAudit.bytes).toFixed(2)}×`,
      ],
    ]);
  } finally {
    await browser?.close();
    await Promise.all(sites.map((site) => site.stop()));
    rmSync(folder, { recursive: true, force: true });
  }
}
