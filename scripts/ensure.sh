#!/usr/bin/env bash
# Installs what is missing: the npm dependencies and, for the browser tests (--browser), Debian's
# chromium with a font to draw text in (the end-to-end tests measure what is drawn). Nothing else
# outside npm is needed: no ffmpeg, curl or openssl (the camera test writes its video itself).
# As root it installs with apt-get; otherwise it names the packages to install and stops.
set -euo pipefail
cd "$(dirname "$0")/.."

node_major="$(node -p 'process.versions.node.split(".")[0]')"
if [ "$node_major" -lt 20 ]; then
  echo "This project needs Node 20 or newer (it is tested on Node 20.20); this is Node $(node --version)." >&2
  exit 1
fi

need_install=0
if [ ! -d node_modules ] || [ ! -f node_modules/.package-lock.json ]; then
  need_install=1
elif [ package-lock.json -nt node_modules/.package-lock.json ]; then
  need_install=1
fi
if [ "$need_install" = 1 ]; then
  echo "Installing npm dependencies (npm ci)..."
  npm ci --no-audit --no-fund
fi

apt_install() {
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing $* (apt-get)..."
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "$@" >/dev/null
  else
    echo "The browser tests need: $* (sudo apt-get install $*)." >&2
    return 1
  fi
}

if [ "${1:-}" = "--browser" ]; then
  missing=()
  if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
    missing+=(chromium)
  fi
  # Without any font Chromium draws no text: every caption has no size.
  if ! command -v fc-list >/dev/null 2>&1 || [ -z "$(fc-list 2>/dev/null | head -n 1)" ]; then
    missing+=(fonts-liberation)
  fi
  if [ "${#missing[@]}" -gt 0 ]; then
    if ! apt_install "${missing[@]}"; then
      [ -z "${CHROMIUM_PATH:-}" ] && echo "Or set CHROMIUM_PATH to a Chromium executable." >&2
      exit 1
    fi
  fi
fi
