// queryWorkouts on 10 and on 10,000 rows (real SQLite through the expo-sqlite stand-in), and the
// saved page's first render for both, measured in Jest's React Native renderer by
// bench/saved_render.jest.tsx, which this section runs and reads back.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Workout } from '../src/models/workout';
import { insertWorkout, queryWorkouts } from '../src/store/workout_store';
import { openDatabaseAsync } from '../test/sqlite';

const SIZES = [10, 10_000] as const;

async function filledDatabase(rows: number) {
  const db = await openDatabaseAsync(':memory:');
  await db.execAsync(
    'CREATE TABLE workouts (id INTEGER PRIMARY KEY, name TEXT, rounds INTEGER, warm_seconds INTEGER, work_seconds INTEGER, rest_seconds INTEGER)',
  );
  // One transaction around all the inserts spares SQLite a commit per row, which matters when
  // filling 10,000 rows.
  await db.execAsync('BEGIN');
  for (let i = 0; i < rows; i++)
    await insertWorkout(db, new Workout(undefined, `Workout ${i}`, 4, 10, 90, 60));
  await db.execAsync('COMMIT');
  return db;
}

/**
 * Sorts a copy, so the caller's order survives. An even count takes the upper of the two middle
 * values: 200 runs give index 100, not an average.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * Fills a fresh database, then times whole queryWorkouts calls, including turning rows into the
 * returned list. The fill and the warm-up calls stay outside the measured runs.
 */
async function timeQuery(rows: number): Promise<{ ms: number; listed: number }> {
  const db = await filledDatabase(rows);
  let listed = 0;
  for (let i = 0; i < 3; i++) listed = (await queryWorkouts(db)).length; // warm-up
  const runs: number[] = [];
  // The large table gets 15 timed runs instead of 200, which keeps the section short while still
  // leaving a median to take.
  for (let i = 0; i < (rows > 1000 ? 15 : 200); i++) {
    const start = performance.now();
    listed = (await queryWorkouts(db)).length;
    runs.push(performance.now() - start);
  }
  await db.closeAsync();
  return { ms: median(runs), listed };
}

type RenderResult = {
  rows: number;
  mounted: number;
  ms: number;
  queryMs: number;
  renderMs: number;
};

/**
 * Runs the Jest benchmark as a child process and blocks until it ends. The result travels through
 * a file whose path is handed over in SAVED_RENDER_OUT, so Jest's own output never has to be
 * parsed. A failing Jest run makes execFileSync throw before anything is read.
 */
function timeFirstRender(): RenderResult[] {
  const folder = mkdtempSync(join(tmpdir(), 'quendal-bench-'));
  const out = join(folder, 'render.json');
  try {
    execFileSync(
      'npx',
      [
        'jest',
        '--ci',
        '--silent',
        '--testMatch',
        '**/bench/saved_render.jest.tsx',
        '--testPathIgnorePatterns',
        '/node_modules/',
      ],
      { cwd: join(__dirname, '..'), env: { ...process.env, SAVED_RENDER_OUT: out }, stdio: 'pipe' },
    );
    return JSON.parse(readFileSync(out, 'utf8')) as RenderResult[];
  } finally {
    // Removes the temporary folder whether the run succeeded or threw.
    rmSync(folder, { recursive: true, force: true });
  }
}

export default async function storeBench() {
  const query = [];
  for (const rows of SIZES) query.push({ rows, ...(await timeQuery(rows)) });
  for (const q of query) {
    console.log(
      `queryWorkouts, ${String(q.rows).padStart(6)} rows: ${q.ms.toFixed(3)} ms median (${q.listed} workouts)`,
    );
  }
  // The results keep the order of SIZES, so the first entry is the 10-row run and the second the
  // 10,000-row run; reordering SIZES would invert the ratio.
  const [small, large] = query;
  console.log(
    `queryWorkouts ratio 10,000 / 10 rows: ${(large!.ms / small!.ms).toFixed(1)}x for 1000x the rows`,
  );

  const renders = timeFirstRender();
  for (const r of renders) {
    console.log(
      `saved page first render, ${String(r.rows).padStart(6)} rows: ${r.mounted} rows mounted, ${r.ms.toFixed(1)} ms from opening to rows on screen (query ${r.queryMs.toFixed(1)} ms, render ${r.renderMs.toFixed(1)} ms), medians of 5`,
    );
  }
  const [first, last] = renders;
  console.log(
    `saved page first render ratio 10,000 / 10 rows: ${(last!.ms / first!.ms).toFixed(2)}x in all, ${(last!.renderMs / first!.renderMs).toFixed(2)}x for the render after the query, ${(last!.mounted / first!.mounted).toFixed(2)}x rows mounted`,
  );
}
