#!/usr/bin/env bash
# Prints the folder for Metro's cache of one kind of build and marks it as used. Metro's own key leaves
# out the EXPO_PUBLIC_* values and the app config that the transform writes into the code, so each set
# of them has a folder of its own, and so does each NAME (the back end's address of a web build, the
# phone platform); the least recently used go beyond the last five.
#   scripts/metro_cache_dir.sh NAME
set -euo pipefail
cd "$(dirname "$0")/.."
key=$({
  env | grep -E '^(EXPO_PUBLIC_|NODE_ENV=)' | grep -v '^EXPO_PUBLIC_API_BASE_URL=' | sort
  echo "$1"
  cat app.config.ts babel.config.js metro.config.js package-lock.json
} | sha256sum | cut -c1-16)
folder=$PWD/.tmp/metro-cache/$key
mkdir -p "$folder"
touch "$folder"
ls -dt "$PWD"/.tmp/metro-cache/*/ | tail -n +6 | xargs -r rm -rf
echo "$folder"
