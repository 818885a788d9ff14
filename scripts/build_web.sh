#!/usr/bin/env bash
# Builds the web app into the given folder against the given back-end address.
#   scripts/build_web.sh OUT_DIR API_BASE_URL
set -euo pipefail
cd "$(dirname "$0")/.."
out=${1:-dist}
api=${2:-http://127.0.0.1:8787/api}
mkdir -p "$(dirname "$out")"
echo "Building the web app into $out (back end: $api)..."
# Metro keeps what it transformed in a cache under .tmp/ (a clean clone starts without one).
metro_cache=$(bash scripts/metro_cache_dir.sh "$api")
# Expo keeps Metro's cache in the system's temporary folder.
TMPDIR=$metro_cache EXPO_NO_TELEMETRY=1 EXPO_PUBLIC_API_BASE_URL="$api" \
  npx expo export --platform web --output-dir "$out" >"$out.build.log" 2>&1 || {
  cat "$out.build.log" >&2
  exit 1
}
# pdf.js renders documents in a worker of its own, loaded by address when a document first opens,
# with the standard fonts and character maps of documents that do not embed theirs.
mkdir -p "$out/pdfjs"
cp node_modules/pdfjs-dist/build/pdf.worker.min.mjs "$out/pdfjs/"
cp -r node_modules/pdfjs-dist/standard_fonts node_modules/pdfjs-dist/cmaps "$out/pdfjs/"
export WEB_COMPRESS_CACHE=${WEB_COMPRESS_CACHE:-.tmp/web-compress-cache}
mkdir -p "$WEB_COMPRESS_CACHE"
find "$WEB_COMPRESS_CACHE" -type f -mtime +2 -delete
npx tsx scripts/finish_web_build.ts "$out" >>"$out.build.log" 2>&1 || {
  cat "$out.build.log" >&2
  exit 1
}