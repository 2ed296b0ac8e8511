// Run by bench/store.bench.ts (not by npm test): mounts the saved page over 10 and 10,000 stored
// workouts and writes how many rows were built and how long the first render took.
import { act, cleanup, screen, waitFor } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';

import { Workout } from '../src/models/workout';
import { SavedScreen } from '../src/screens/saved';
import { insertWorkout } from '../src/store/workout_store';
import { openMemoryDatabase } from '../test/database';
import { probe, renderPages } from '../test/render';

async function database(rows: number) {
  const db = await openMemoryDatabase();
  await db.execAsync('BEGIN');
  for (let i = 0; i < rows; i++)
    await insertWorkout(db, new Workout(undefined, `Workout ${i}`, 4, 10, 90, 60));
  await db.execAsync('COMMIT');
  return db;
}

async function firstRender(rows: number) {
  const db = await database(rows);
  // Notes when the page's query has delivered its rows, to tell the query's share from the render's.
  let queried = 0;
  const getAllAsync = db.getAllAsync.bind(db);
  db.getAllAsync = async <T,>(source: string, ...params: unknown[]) => {
    const result = await getAllAsync<T>(source, ...params);
    queried = performance.now();
    return result;
  };
  const view = renderPages({ Home: probe('Home'), Saved: SavedScreen }, { db });
  const start = performance.now();
  act(() => view.navigation.navigate('Saved'));
  await waitFor(
    () => expect(screen.getAllByRole('button', { name: /^Start / }).length).toBeGreaterThan(0),
    {
      interval: 1,
    },
  );
  const end = performance.now();
  const mounted = screen.getAllByRole('button', { name: /^Start / }).length;
  cleanup();
  await db.closeAsync();
  return { ms: end - start, queryMs: queried - start, renderMs: end - queried, mounted };
}

jest.setTimeout(120_000);

test('saved page first render', async () => {
  await firstRender(10); // warm-up: module set-up and the first layout are not the page's cost
  const results = [];
  for (const rows of [10, 10_000]) {
    const runs: Awaited<ReturnType<typeof firstRender>>[] = [];
    for (let i = 0; i < 5; i++) runs.push(await firstRender(rows));
    const mid = (pick: (run: (typeof runs)[number]) => number) =>
      runs.map(pick).sort((a, b) => a - b)[2]!;
    results.push({
      rows,
      mounted: mid((r) => r.mounted),
      ms: mid((r) => r.ms),
      queryMs: mid((r) => r.queryMs),
      renderMs: mid((r) => r.renderMs),
    });
  }
  writeFileSync(process.env.SAVED_RENDER_OUT ?? 'saved_render.json', JSON.stringify(results));
  expect(results).toHaveLength(2);
});
