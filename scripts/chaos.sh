#!/usr/bin/env bash
# The long chaos run: a scripted student on a bad connection for CHAOS_DURATION_MS (10 minutes by
# default). It prints its seed; CHAOS_SEED=N replays that run. The report is in .tmp/chaos/.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh --browser
export CHAOS_DURATION_MS="${CHAOS_DURATION_MS:-600000}"
export CHAOS_SEED="${CHAOS_SEED:-$((RANDOM * 32768 + RANDOM))}"
echo "chaos run: seed $CHAOS_SEED (CHAOS_SEED=$CHAOS_SEED npm run chaos replays it)"
exec npx playwright test -c e2e/chaos/chaos.config.ts --reporter=list "$@"
