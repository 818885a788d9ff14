#!/usr/bin/env bash
# Builds the web app into the given folder against the given back-end address.
#   scripts/build_web.sh OUT_DIR API_BASE_URL
set -euo pipefail
cd "$(dirname "$0")/.."
out=${1:-dist}
api=${2:-http://127.0.0.1:8787/api}
mkdir -p "$(dirname "$out")"
echo "Building the web app into $out (back end: $api)..."
EXPO_NO_TELEMETRY=1 EXPO_PUBLIC_API_BASE_URL="$api" npx expo export --platform web --output-dir "$out" --clear >"$out.build.log" 2>&1 || {
  cat "$out.build.log" >&2
  exit 1
}
npx tsx scripts/finish_web_build.ts "$out" >>"$out.build.log" 2>&1 || {
  cat "$out.build.log" >&2
  exit 1
}
