#!/usr/bin/env bash
# Every check of the project: type check, lint, unit and component tests, the demo back end's tests
# and the browser tests. Ends with one line "N passed, N failed" counting every test that ran.
set -uo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure_deps.sh --browser || exit 1

out=.tmp/test-results
rm -rf "$out"
mkdir -p "$out"
status=0

# Stages run side by side, each into its own log, shown in order once it ends.
pids=()
names=()
start() {
  local name=$1
  shift
  local log="$out/${#names[@]}.log"
  ("$@" >"$log" 2>&1) &
  pids+=($!)
  names+=("$name")
}

finish() {
  local index
  for index in "${!pids[@]}"; do
    echo
    echo "=== ${names[$index]} ==="
    if ! wait "${pids[$index]}"; then
      cat "$out/$index.log"
      echo "--- ${names[$index]} FAILED"
      status=1
    else
      tail -n 5 "$out/$index.log"
    fi
  done
  pids=()
  names=()
}

api_port=${E2E_API_PORT:-8797}
have_e2e=0
if [ -d e2e ] && ls e2e/*.spec.ts >/dev/null 2>&1; then have_e2e=1; fi
# The browser tests' web build is made while the other stages run.
[ $have_e2e = 1 ] && start "web build for the browser tests" env EXPO_PUBLIC_REQUEST_TIMEOUT_MS="${E2E_REQUEST_TIMEOUT_MS:-5000}" \
  bash scripts/build_web.sh .tmp/web-e2e "http://127.0.0.1:$api_port/api"
start "type check" npx tsc --noEmit
start "lint" npx eslint . --max-warnings 0
start "layer rules" node scripts/check_layers.mjs
start "formatting" npx prettier --check .
start "unit and component tests" npx jest --ci --json --outputFile="$out/jest.json"
# The date tests again, three hours ahead of UTC (the unit run pins UTC).
start "date tests at UTC+3" env TZ=Asia/Riyadh npx jest --ci --json --outputFile="$out/jest-utc3.json" exam_ iso_date
if [ -d demo-backend/test ]; then
  start "demo back end tests" node --import tsx --test \
    --test-reporter=dot --test-reporter-destination=stdout \
    --test-reporter=tap --test-reporter-destination="$out/backend.tap" \
    demo-backend/test/*.test.ts
fi
finish
if [ $have_e2e = 1 ]; then
  echo
  echo "=== browser tests ==="
  if ! env E2E_PREBUILT=1 PLAYWRIGHT_JSON_OUTPUT_NAME="$out/e2e.json" npx playwright test --reporter=list,json; then
    echo "--- browser tests FAILED"
    status=1
  fi
fi
echo
node scripts/summarize_tests.mjs "$out" || status=1
exit $status
