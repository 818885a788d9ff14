#!/usr/bin/env bash
# Every check of the project: type check, lint, unit and component tests, the demo back end's tests,
# the checks of the phone build and the browser tests. Ends with one line "N passed, N failed"
# counting every test that ran.
set -uo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure_deps.sh --browser || exit 1

out=$PWD/.tmp/test-results
rm -rf "$out"
mkdir -p "$out"
status=0

# Stages run side by side, each into its own log, shown in order once it ends with its wall time.
pids=()
names=()
start() {
  local name=$1
  shift
  local log="$out/${#names[@]}.log"
  (
    began=$(date +%s.%N)
    "$@" >"$log" 2>&1
    result=$?
    echo "$began $(date +%s.%N)" | awk '{ printf "%.1f s", $2 - $1 }' >"$log.time"
    exit $result
  ) &
  pids+=($!)
  names+=("$name")
}

# Waits until the stage that leaves the given file in the results folder has ended.
wait_for() {
  until [ -f "$out/$1" ]; do sleep 0.2; done
}

finish() {
  local index
  for index in "${!pids[@]}"; do
    local result=0
    wait "${pids[$index]}" || result=$?
    echo
    echo "=== ${names[$index]} ($(cat "$out/$index.log.time" 2>/dev/null)) ==="
    if [ $result != 0 ]; then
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
web_port=${E2E_WEB_PORT:-8798}
# Every browser-test worker has a Chromium and a back end of its own, on three cores in four: the
# other stages take the rest.
cores=$(nproc 2>/dev/null || echo 4)
e2e_workers=${E2E_WORKERS:-$(((3 * cores + 3) / 4))}
retries=0
[ -n "${CI:-}" ] && retries=1

# The browser tests need only the web build, so they start as soon as it is made. The chaos run is the
# longest test by far: it starts first, on the build's own back end, and the other browser tests share
# out the time beside it, each worker on a copy of the build for its own ports.
build_web() {
  rm -f "$out/build.done"
  E2E_API_PORT=$api_port bash scripts/e2e_server.sh --build
  local result=$?
  echo $result >"$out/build.done"
  return $result
}
after_build() {
  wait_for build.done
  if [ "$(cat "$out/build.done")" != 0 ]; then
    echo "no web build: see its stage"
    return 1
  fi
  env E2E_PREBUILT=1 "$@"
}
have_e2e=0
if [ -d e2e ] && ls e2e/*.spec.ts >/dev/null 2>&1; then have_e2e=1; fi
if [ $have_e2e = 1 ]; then
  start "web build for the browser tests" build_web
  if [ -f e2e/chaos/chaos.spec.ts ]; then
    start "chaos run" after_build E2E_API_PORT="$api_port" E2E_WEB_PORT="$web_port" E2E_WORKERS=1 \
      PLAYWRIGHT_JSON_OUTPUT_NAME="$out/e2e-chaos.json" \
      npx playwright test -c e2e/chaos/chaos.config.ts --retries=$retries --reporter=list,json
  fi
  mapfile -t specs < <(find e2e -name '*.spec.ts' ! -path e2e/chaos/chaos.spec.ts | sort)
  start "browser tests" after_build E2E_API_PORT="$((api_port + 2))" E2E_WEB_PORT="$((web_port + 2))" \
    E2E_WORKERS="$e2e_workers" PLAYWRIGHT_JSON_OUTPUT_NAME="$out/e2e.json" \
    npx playwright test --fully-parallel --reporter=list,json "${specs[@]}"
fi
# Type check, lint and formatting only need CPU time: they yield it to the tests, which measure time
# (Jest's bound per test among them). Caches of the tools live in .tmp/ (a clean clone has none) and
# only skip work on unchanged files.
later="nice -n 5"
start "type check" $later npx tsc --noEmit --incremental --tsBuildInfoFile .tmp/tsc/tsbuildinfo
start "lint" $later npx eslint . --max-warnings 0 --cache --cache-location .tmp/eslint-cache --concurrency 4
start "layer rules" $later node scripts/check_layers.mjs
start "formatting" $later npx prettier --check . --cache --cache-location .tmp/prettier-cache
# Jest's own default (a worker for every core but one) in each of its three runs, beside the browsers
# and the two bundlers, asked for more memory than the machine has: the runs share out the cores. Four
# workers in ten end the unit tests long before the browser tests.
unit_tests() {
  npx jest --ci --cacheDirectory .tmp/jest-cache --maxWorkers=40% --json --outputFile="$out/jest.json"
  local result=$?
  touch "$out/jest.done"
  return $result
}
# The date tests run again, three hours ahead of UTC and four or five behind it (the unit run pins
# UTC), once the unit run has left its transforms in the cache: run beside it, each made them all again
# and took three times as long.
after_unit_tests() {
  wait_for jest.done
  "$@"
}
start "unit and component tests" unit_tests
start "date tests at UTC+3" after_unit_tests env TZ=Asia/Riyadh npx jest --ci --cacheDirectory .tmp/jest-cache \
  --maxWorkers=2 --json --outputFile="$out/jest-utc3.json" exam_ iso_date
start "date tests in New York" after_unit_tests env TZ=America/New_York npx jest --ci --cacheDirectory .tmp/jest-cache \
  --maxWorkers=2 --json --outputFile="$out/jest-new-york.json" exam_ iso_date
if [ -d demo-backend/test ]; then
  start "demo back end tests" node --import tsx --test \
    --test-reporter=dot --test-reporter-destination=stdout \
    --test-reporter=tap --test-reporter-destination="$out/backend.tap" \
    demo-backend/test/*.test.ts
fi
# The phone app's JavaScript exported for Android and its native project made by prebuild (in a copy
# of the project), each checked for what the phone needs; they take no time bounds, so they yield too.
# Their bundler starts once the web build's has ended: two bundlers at once, beside Jest and the
# browsers, are what ran a machine with a second run on it out of memory, and the phone checks still
# end long before the browser tests.
after_web_build() {
  if [ $have_e2e = 1 ]; then
    wait_for build.done
  fi
  "$@"
}
start "phone build checks" after_web_build $later node --import tsx --test \
  --test-reporter=dot --test-reporter-destination=stdout \
  --test-reporter=tap --test-reporter-destination="$out/phone.tap" \
  phone/*.test.ts
finish
echo
# Each runner that ran must have left its results: a missing file fails the run instead of going uncounted.
expected=(jest.json jest-utc3.json jest-new-york.json phone.tap)
[ -d demo-backend/test ] && expected+=(backend.tap)
[ $have_e2e = 1 ] && expected+=(e2e.json)
[ $have_e2e = 1 ] && [ -f e2e/chaos/chaos.spec.ts ] && expected+=(e2e-chaos.json)
node scripts/summarize_tests.mjs "$out" "${expected[@]}" || status=1
exit $status
