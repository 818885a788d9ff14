#!/usr/bin/env bash
# The app in a browser against the local demo back end: builds the web app, starts the back end,
# serves the app, and stops both on Ctrl-C.
set -euo pipefail
cd "$(dirname "$0")/.."
api_port=${DEMO_PORT:-8787}
web_port=${DEMO_WEB_PORT:-8081}

bash scripts/ensure_deps.sh
bash scripts/build_web.sh dist "http://127.0.0.1:$api_port/api"

cat <<INFO

  Velmora is running.
    Open:      http://127.0.0.1:$web_port
    Back end:  http://127.0.0.1:$api_port/api

  Demo accounts (e-mail / password):
    student   student@velmora.app / Student123!
    teacher   teacher@velmora.app / Teacher123!
    admin     admin@velmora.app   / Admin123!

  Press Ctrl-C to stop.

INFO
exec env DEMO_PORT="$api_port" DEMO_WEB_PORT="$web_port" DEMO_STATIC_DIR=dist npx tsx demo-backend/src/main.ts
