#!/usr/bin/env bash
# The browser tests' servers: one web build, and for each test worker a demo back end of its own (test
# controls on, short-lived tokens) serving a copy of the build pointed at it, so workers share no state.
# The build has a short request deadline (5 s).
# Worker i gets the ports E2E_API_PORT + 2i and E2E_WEB_PORT + 2i. E2E_BUILD_DIR (.tmp/web-e2e) lets
# runs on other ports at the same time keep builds of their own.
set -euo pipefail
cd "$(dirname "$0")/.."
api_port=${E2E_API_PORT:-8797}
web_port=${E2E_WEB_PORT:-8798}
workers=${E2E_WORKERS:-1}
base_api="http://127.0.0.1:$api_port/api"
build=${E2E_BUILD_DIR:-.tmp/web-e2e}
# `npm test` has made the build already, while its other stages ran.
if [ "${E2E_PREBUILT:-}" != 1 ] || [ ! -f "$build/sw.js" ]; then
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS="${E2E_REQUEST_TIMEOUT_MS:-5000}" bash scripts/build_web.sh "$build" "$base_api"
fi

trap 'kill 0' EXIT
for ((i = 0; i < workers; i++)); do
  folder=$build
  if ((i > 0)); then
    # The back end's address is written into the bundle at build time: a copy with another port is
    # the same build as one made for that port.
    folder=$build-$i
    rm -rf "$folder"
    cp -r "$build" "$folder"
    find "$folder" \( -name '*.gz' -o -name '*.br' -o -name sw.js \) -delete
    grep -rlF "$base_api" "$folder" --include='*.js' | xargs sed -i "s#$base_api#http://127.0.0.1:$((api_port + 2 * i))/api#g"
    npx tsx scripts/finish_web_build.ts "$folder" >/dev/null
  fi
  env DEMO_PORT="$((api_port + 2 * i))" DEMO_WEB_PORT="$((web_port + 2 * i))" DEMO_STATIC_DIR="$folder" \
    DEMO_CONTROLS=1 DEMO_TOKEN_TTL_SECONDS="${E2E_TOKEN_TTL_SECONDS:-120}" npx tsx demo-backend/src/main.ts &
done
wait
