#!/usr/bin/env bash
# The browser tests' servers: one web build, and for each test worker a demo back end of its own (test
# controls on, short-lived tokens) serving a copy of the build pointed at it, so workers share no state.
# The build has a short request deadline (5 s).
# Worker i gets the ports E2E_API_PORT + 2i and E2E_WEB_PORT + 2i.
#   scripts/e2e_server.sh           the build (unless E2E_PREBUILT=1 and it is there) and the servers
#   scripts/e2e_server.sh --build   only the build, for E2E_API_PORT
# E2E_BUILD_DIR (.tmp/web-e2e) lets runs on other ports at the same time keep builds of their own.
set -euo pipefail
cd "$(dirname "$0")/.."
api_port=${E2E_API_PORT:-8797}
web_port=${E2E_WEB_PORT:-8798}
workers=${E2E_WORKERS:-1}
build_dir=${E2E_BUILD_DIR:-.tmp/web-e2e}
api_of() { echo "http://127.0.0.1:$1/api"; }
build() {
  rm -f "$build_dir.api"
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS="${E2E_REQUEST_TIMEOUT_MS:-5000}" bash scripts/build_web.sh "$build_dir" "$(api_of "$api_port")"
  # The back end the build talks to, for the copies pointed at other ports.
  api_of "$api_port" >"$build_dir.api"
}
if [ "${1:-}" = --build ]; then
  build
  exit
fi
# `npm test` has made the build already, while its other stages ran.
if [ "${E2E_PREBUILT:-}" != 1 ] || [ ! -f "$build_dir/sw.js" ] || [ ! -f "$build_dir.api" ]; then build; fi
built_api=$(cat "$build_dir.api")

# The back end's address is written into the bundle at build time: a copy with another port is the same
# build as one made for that port. Copies are made side by side, of hard links (no bytes copied): a file
# that changes gets a file of its own, and only its compressed copies are made again.
folder_for() {
  if [ "$(api_of "$1")" = "$built_api" ]; then echo "$build_dir"; else echo "$build_dir-$1"; fi
}
copy_for() {
  local port=$1 folder file changed
  folder=$(folder_for "$port")
  [ "$folder" = "$build_dir" ] && return 0
  rm -rf "$folder"
  cp -al "$build_dir" "$folder"
  mapfile -t changed < <(grep -rlF "$built_api" "$folder" --include='*.js')
  for file in "${changed[@]}"; do
    sed "s#$built_api#$(api_of "$port")#g" "$file" >"$file.new"
    mv "$file.new" "$file"
    rm -f "$file.gz" "$file.br"
  done
  export WEB_COMPRESS_CACHE=${WEB_COMPRESS_CACHE:-.tmp/web-compress-cache}
  # The service worker lists the files with a revision only for names without a content hash: when
  # every changed file has one, the build's worker is the copy's worker.
  if printf '%s\n' "${changed[@]}" | grep -qvE '[.-][0-9a-f]{16,}\.js$'; then
    find "$folder" \( -name '*.gz' -o -name '*.br' -o -name sw.js \) -delete
    node --import tsx scripts/finish_web_build.ts "$folder" >/dev/null
  elif [ ${#changed[@]} -gt 0 ]; then
    node --import tsx scripts/finish_web_build.ts --compress "${changed[@]}"
  fi
}
copies=()
for ((i = 0; i < workers; i++)); do
  copy_for "$((api_port + 2 * i))" &
  copies+=($!)
done
for pid in "${copies[@]}"; do wait "$pid"; done

listening() { (exec 3<>"/dev/tcp/127.0.0.1/$1") 2>/dev/null; }

trap 'kill 0' EXIT
for ((i = 0; i < workers; i++)); do
  port=$((api_port + 2 * i))
  # Playwright waits for the last back end only: it starts once the others answer.
  if ((i == workers - 1)); then
    for ((j = 0; j < i; j++)); do
      until listening "$((api_port + 2 * j))" && listening "$((web_port + 2 * j))"; do sleep 0.2; done
    done
  fi
  env DEMO_PORT="$port" DEMO_WEB_PORT="$((web_port + 2 * i))" DEMO_STATIC_DIR="$(folder_for "$port")" \
    DEMO_CONTROLS=1 DEMO_TOKEN_TTL_SECONDS="${E2E_TOKEN_TTL_SECONDS:-120}" node --import tsx demo-backend/src/main.ts &
done
wait
