/*
 * Times a million formatDuration calls over inputs 0 to 39,999 and prints the mean cost; the
 * summed lengths use each result.
 */
import { formatDuration } from '../src/utils/format_duration';

export default async function formatBench() {
  const n = 1_000_000;
  const start = performance.now();
  let length = 0;
  for (let i = 0; i < n; i++) length += formatDuration(i % 40000).length;
  const ms = performance.now() - start;
  console.log(
    `formatDuration: ${n} calls in ${ms.toFixed(1)} ms (${((ms * 1e6) / n).toFixed(0)} ns per call, ${length} chars)`,
  );
}
