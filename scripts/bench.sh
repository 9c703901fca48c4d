#!/usr/bin/env bash
# Speed and size budgets: first-screen JavaScript (gzipped) and time to the launch page.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure.sh --browser
node node_modules/vite/bin/vite.js build --outDir dist --emptyOutDir --logLevel warn
node node_modules/tsx/dist/cli.mjs scripts/bench.ts
