#!/usr/bin/env bash
# Every test: lint, type-check, unit and component tests, the production build's contents, then
# the end-to-end tests in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure.sh --browser

echo "== lint"
node_modules/.bin/oxlint src dev-server e2e test
echo "== one-way layers, no import cycles"
node node_modules/tsx/dist/cli.mjs scripts/check_layers.ts src
echo "== type-check"
node_modules/.bin/tsc --noEmit -p tsconfig.json
echo "== unit and component tests"
node node_modules/vitest/vitest.mjs run
echo "== production build"
node scripts/check_production_build.mjs
echo "== end-to-end tests"
# Each worker builds its bundle and starts its servers (e2e/worker_servers.ts).
node node_modules/@playwright/test/cli.js test
node scripts/test_summary.mjs
