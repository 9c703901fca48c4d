#!/usr/bin/env bash
# Starts the dev platform server and the app, and prints the address. DEV_SERVER_PORT (8787) and
# APP_PORT (5173) pick the ports; every platform host the app is built with follows the dev
# server's port (scripts/hosts.ts), unless a VITE_* setting (environment or .env file) names it.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure.sh

API_PORT="${DEV_SERVER_PORT:-8787}"
APP_PORT="${APP_PORT:-5173}"
export DEV_SERVER_PORT="$API_PORT"
# The hosts the app is built with; a VITE_* setting in the environment or a .env file wins.
hosts="$(node node_modules/tsx/dist/cli.mjs scripts/hosts.ts --mode development "$API_PORT" "$APP_PORT")"
eval "$hosts"

node --import tsx dev-server/main.ts &
server_pid=$!
node node_modules/vite/bin/vite.js --host 127.0.0.1 --port "$APP_PORT" --strictPort --clearScreen false &
app_pid=$!
trap 'kill $server_pid $app_pid 2>/dev/null || true' EXIT INT TERM

# Waits for the app's page (Node's fetch: no curl needed).
node -e '
const url = process.argv[1];
const until = Date.now() + 20000;
(async () => {
  while (Date.now() < until) {
    try { if ((await fetch(url)).ok) return; } catch {}
    await new Promise((r) => setTimeout(r, 200));
  }
})();
' "http://127.0.0.1:${APP_PORT}/"
echo
echo "  App:                 http://127.0.0.1:${APP_PORT}/"
echo "  Dev platform server: ${VITE_API_BASE_URL}"
echo "  Web, file and log hosts: ${VITE_WEB_HOST} ${VITE_FILE_HOST} ${VITE_LOG_HOST}"
echo "  Platform pages (in-app web view): ${VITE_PAGE_HOST}"
echo "  (open the app in a phone-sized window, e.g. 390x844; Ctrl+C stops both)"
echo
echo "  Test accounts: alex.morgan@example.com, priya.natarajan@example.com, jonas.weber@example.de"
echo "  (more in dev-server/README.md). Every one-time code sent shows up below, in a box."
echo
wait
