#!/usr/bin/env bash
# Speed and size budgets: first-screen JavaScript (gzipped) and time to the launch page.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure.sh --browser
# The bench build is the production code against the local dev server (its own mode, so the
# production check for https addresses does not apply and no test hook is kept).
node node_modules/vite/bin/vite.js build --mode bench --outDir dist --emptyOutDir --logLevel warn
node node_modules/tsx/dist/cli.mjs scripts/bench.ts
