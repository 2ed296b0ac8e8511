#!/usr/bin/env bash
# Runs the whole browser suite N times in a row (default 10) while a busy loop spins on every
# core, and prints a tally: how many runs were green, and each failed test by name. The browser
# tests must pass on a machine with no core to spare; this shows whether they do. Not run by CI.
#
#   scripts/e2e_under_load.sh [N]
set -euo pipefail

runs="${1:-10}"
cd "$(dirname "$0")/.."
logs="$(mktemp -d -t e2e_under_load.XXXXXX)"

npm run build:web >"$logs/build.log" 2>&1 || {
  cat "$logs/build.log"
  exit 1
}

busy=()
stop_busy() {
  for pid in "${busy[@]}"; do kill "$pid" 2>/dev/null || true; done
}
trap stop_busy EXIT
for _ in $(seq "$(nproc)"); do
  bash -c 'while :; do :; done' &
  busy+=("$!")
done

green=0
for run in $(seq "$runs"); do
  log="$logs/run_$run.log"
  started=$SECONDS
  if npx playwright test >"$log" 2>&1; then
    green=$((green + 1))
    echo "run $run: green ($((SECONDS - started)) s)"
  else
    echo "run $run: FAILED ($((SECONDS - started)) s), log in $log"
    # Playwright's list reporter names each failed test on a line of its own at the end.
    sed -n '/^  [0-9]* failed$/,$p' "$log" | grep -E '^\s+e2e/' || true
  fi
done

echo "load: $(nproc) busy loops; $green of $runs runs green; logs in $logs"
[ "$green" -eq "$runs" ]
