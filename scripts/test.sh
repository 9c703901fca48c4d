#!/usr/bin/env bash
# Every test: lint, formatting, layers, type-check, CSS classes, unit and component tests, the production build's contents,
# then the end-to-end tests in Chromium (in parallel, each worker with its own servers). Every
# step runs even when an earlier one failed; the summary at the end names each failed test, each
# test that passed only on a retry and each failed step, and closes with "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
if ! bash scripts/ensure.sh --browser; then
  echo "failed step: set-up (scripts/ensure.sh)"
  echo "0 passed, 1 failed"
  exit 1
fi

failed_steps=()
step() {
  local name=$1
  shift
  echo "== $name"
  if ! "$@"; then failed_steps+=("$name"); fi
}

rm -f test-results/unit.json test-results/e2e-report.json
# The same folders as `npm run lint`.
step "lint" npm run --silent lint
step "formatted (prettier --check)" node node_modules/prettier/bin/prettier.cjs --check --log-level warn .
step "one-way layers, no import cycles" node node_modules/tsx/dist/cli.mjs scripts/check_layers.ts src
step "the dev server keeps its folder rule, without import cycles" node node_modules/tsx/dist/cli.mjs scripts/check_layers.ts --dev-server dev-server
step "HTML only through the sanitising view" node node_modules/tsx/dist/cli.mjs scripts/check_html_sinks.ts src
step "type-check" node_modules/.bin/tsc --noEmit -p tsconfig.json
step "each CSS class in one stylesheet" node node_modules/tsx/dist/cli.mjs scripts/check_css_classes.ts src
step "unit and component tests" node node_modules/vitest/vitest.mjs run
step "production build" node scripts/check_production_build.mjs
# Each worker builds its bundle and starts its servers (e2e/worker_servers.ts).
step "end-to-end tests" node node_modules/@playwright/test/cli.js test
echo "== summary"
node --import tsx scripts/test_summary.ts "${failed_steps[@]}"
