#!/usr/bin/env bash
# Starts the dev platform server and the app, and prints the address.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure.sh

API_PORT="${DEV_SERVER_PORT:-8787}"
APP_PORT="${APP_PORT:-5173}"
export VITE_API_BASE_URL="${VITE_API_BASE_URL:-http://127.0.0.1:${API_PORT}/mobile/}"

DEV_SERVER_PORT="$API_PORT" node node_modules/tsx/dist/cli.mjs dev-server/main.ts &
server_pid=$!
node node_modules/vite/bin/vite.js --host 127.0.0.1 --port "$APP_PORT" --strictPort --clearScreen false &
app_pid=$!
trap 'kill $server_pid $app_pid 2>/dev/null || true' EXIT INT TERM

for _ in $(seq 1 100); do
  if curl -fsS "http://127.0.0.1:${APP_PORT}/" >/dev/null 2>&1; then break; fi
  sleep 0.2
done
echo
echo "  App:                 http://127.0.0.1:${APP_PORT}/"
echo "  Dev platform server: ${VITE_API_BASE_URL}"
echo "  (open the app in a phone-sized window, e.g. 390x844; Ctrl+C stops both)"
echo
echo "  Test accounts: alex.morgan@example.com, priya.natarajan@example.com, jonas.weber@example.de"
echo "  (more in dev-server/README.md). Every one-time code sent shows up below, in a box."
echo
wait
