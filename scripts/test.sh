#!/usr/bin/env bash
# Every test: typecheck, lint, unit and component tests, then the end-to-end
# tests against the built app. Ends with the line "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
# One install at a time, should two runs start together on a fresh clone.
exec 9<package.json
flock 9
bash scripts/ensure-deps.sh --browser || exit 1
flock -u 9

# Everything this run writes (reports, the built app, Vite's cache) goes to a folder of its own, so that
# two runs at once in one checkout cannot read each other's files.
run_dir="$(mktemp -d)"
trap 'rm -rf "$run_dir"' EXIT
export VESTORIN_BUILD_DIR="$run_dir/dist"
export VESTORIN_VITE_CACHE="$run_dir/vite-cache"
status=0

step() {
  echo "== $*"
  "$@" || status=1
}

step npm run --silent typecheck
step npx biome ci .
# The component tests render against real servers: run apart from the plain tests, so that the two suites
# do not crowd the machine at once.
step npx vitest run --project node --reporter=default --reporter=json --outputFile.json="$run_dir/node.json"
step npx vitest run --project dom --reporter=default --reporter=json --outputFile.json="$run_dir/dom.json"
step npm run --silent build -- --outDir "$VESTORIN_BUILD_DIR" --emptyOutDir
step npx vitest run --project e2e --reporter=default --reporter=json --outputFile.json="$run_dir/e2e.json"

node scripts/count-results.mjs "$run_dir/node.json" "$run_dir/dom.json" "$run_dir/e2e.json"
counted=$?
if [ $status -ne 0 ] || [ $counted -ne 0 ]; then exit 1; fi
