#!/usr/bin/env bash
# Every test: typecheck, lint, unit and component tests, then the end-to-end
# tests against the built app. Ends with the line "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser || exit 1

mkdir -p .tmp
rm -f .tmp/unit.json .tmp/e2e.json
status=0

step() {
  echo "== $*"
  "$@" || status=1
}

step npm run --silent typecheck
step npx biome ci .
step npx vitest run --project node --project dom --reporter=default --reporter=json --outputFile.json=.tmp/unit.json
step npm run --silent build
step npx vitest run --project e2e --reporter=default --reporter=json --outputFile.json=.tmp/e2e.json

node scripts/count-results.mjs .tmp/unit.json .tmp/e2e.json
counted=$?
if [ $status -ne 0 ] || [ $counted -ne 0 ]; then exit 1; fi
