#!/usr/bin/env bash
# Speed, size and memory budgets (scripts/bench.ts runs every module in scripts/bench/ and
# writes bench-results.json). BENCH_API_PORT / BENCH_APP_PORT pick the servers' ports.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure.sh --browser
# The runner makes its own builds (scripts/bench/support.ts): the shipped production build,
# measured only (placeholder https addresses, so the production settings check applies), and
# the timed build against the local dev server.
node node_modules/tsx/dist/cli.mjs scripts/bench.ts
