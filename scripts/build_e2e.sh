#!/usr/bin/env bash
# The build the end-to-end tests run: production code plus the test hooks, against one worker's
# dev platform server. `bash scripts/build_e2e.sh [port]` builds for the dev server on that port
# (default: the first worker's, see scripts/hosts.ts) into dist-e2e/<port>/; every host follows
# the port (scripts/hosts.ts). The tests build their own bundles (e2e/worker_servers.ts), so this
# is only needed to look at one. --bypass-lock: the workers' builds run side by side.
set -euo pipefail
cd "$(dirname "$0")/.."
tsx() { node node_modules/tsx/dist/cli.mjs "$@"; }
port="${1:-$(tsx -e "import('./scripts/hosts.ts').then((h) => console.log(h.workerPorts(0).devServer))")}"
eval "$(tsx scripts/hosts.ts "$port")"
# The first free port of the block is a room host too: a live-room test may put a proxy there.
export VITE_ROOM_HOSTS="$VITE_ROOM_HOSTS http://127.0.0.1:$((port + 3))"
DEV_SERVER_PORT="$port" \
  node node_modules/vite/bin/vite.js build --mode e2e --outDir "dist-e2e/$port" --emptyOutDir --logLevel warn --bypass-lock
