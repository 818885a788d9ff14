#!/usr/bin/env bash
# The browser tests' servers: a fresh web build pointed at a test back end, served by the demo back
# end with its test controls on, short-lived tokens and a short request deadline (5 s).
set -euo pipefail
cd "$(dirname "$0")/.."
api_port=${E2E_API_PORT:-8797}
web_port=${E2E_WEB_PORT:-8798}
EXPO_PUBLIC_REQUEST_TIMEOUT_MS="${E2E_REQUEST_TIMEOUT_MS:-5000}" bash scripts/build_web.sh .tmp/web-e2e "http://127.0.0.1:$api_port/api"
exec env DEMO_PORT="$api_port" DEMO_WEB_PORT="$web_port" DEMO_STATIC_DIR=.tmp/web-e2e DEMO_CONTROLS=1 \
  DEMO_TOKEN_TTL_SECONDS="${E2E_TOKEN_TTL_SECONDS:-120}" npx tsx demo-backend/src/main.ts
