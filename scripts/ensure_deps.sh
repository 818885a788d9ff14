#!/usr/bin/env bash
# Installs what a fresh clone lacks: the npm packages (exactly as locked) and, for the browser tests,
# Debian's Chromium. Safe to run every time; it does nothing when everything is in place.
set -euo pipefail
cd "$(dirname "$0")/.."

# Chromium comes from apt and the packages from npm: on a fresh machine both download at once.
browser_install=
if [ "${1:-}" = "--browser" ]; then
  if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
    if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
      echo "Installing Chromium for the browser tests (apt-get)..."
      (
        apt-get update -qq
        DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
      ) &
      browser_install=$!
    else
      echo "Chromium is missing: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH." >&2
      exit 1
    fi
  fi
fi

stamp=node_modules/.package-lock.json
if [ ! -d node_modules ] || [ ! -f "$stamp" ] || [ package-lock.json -nt "$stamp" ]; then
  echo "Installing npm packages (npm ci)..."
  npm ci --no-audit --no-fund --prefer-offline
fi

if [ -n "$browser_install" ] && ! wait "$browser_install"; then
  echo "Chromium could not be installed (apt-get install chromium)." >&2
  exit 1
fi
