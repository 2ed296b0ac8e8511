import type { Database } from './platform/database';

/**
 * Bench-only. `npm run bench web` exports a second copy of the site with EXPO_PUBLIC_BENCH=1 and
 * fills its saved list with thousands of rows through this handle, which no page can reach.
 * Metro inlines the variable at export time, so every other build gets an empty function here
 * and the minifier leaves nothing of it behind.
 */
export function exposeToBench(db: Database): void {
  if (process.env.EXPO_PUBLIC_BENCH !== '1') return;
  (globalThis as { __quendalBench?: { db: Database } }).__quendalBench = { db };
}
