#!/usr/bin/env bash
# The build the end-to-end tests run: production code plus the test hooks, against the test server.
set -euo pipefail
cd "$(dirname "$0")/.."
VITE_API_BASE_URL="http://127.0.0.1:${E2E_API_PORT:-8788}/mobile/" \
VITE_WEB_HOST="http://127.0.0.1:${E2E_API_PORT:-8788}/" \
VITE_FILE_HOST="http://127.0.0.1:${E2E_API_PORT:-8788}/" \
  node node_modules/vite/bin/vite.js build --mode e2e --outDir dist-e2e --emptyOutDir --logLevel warn
