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

run() {
  local name=$1
  shift
  echo
  echo "=== $name ==="
  if ! "$@"; then
    echo "--- $name FAILED"
    status=1
  fi
}

run "type check" npx tsc --noEmit
run "lint" npx eslint . --max-warnings 0
run "layer rules" node scripts/check_layers.mjs
run "formatting" npx prettier --check .
run "unit and component tests" npx jest --ci --json --outputFile="$out/jest.json"
# The date tests again, three hours ahead of UTC (the unit run pins UTC).
run "date tests at UTC+3" env TZ=Asia/Riyadh npx jest --ci --json --outputFile="$out/jest-utc3.json" exam_ iso_date
if [ -d demo-backend/test ]; then
  run "demo back end tests" node --import tsx --test \
    --test-reporter=dot --test-reporter-destination=stdout \
    --test-reporter=tap --test-reporter-destination="$out/backend.tap" \
    demo-backend/test/*.test.ts
fi
if [ -d e2e ] && ls e2e/*.spec.ts >/dev/null 2>&1; then
  run "browser tests" env PLAYWRIGHT_JSON_OUTPUT_NAME="$out/e2e.json" npx playwright test --reporter=list,json
fi

echo
node scripts/summarize_tests.mjs "$out" || status=1
exit $status
