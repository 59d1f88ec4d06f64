#!/usr/bin/env bash
# The end-to-end tests alone: builds the app into a folder of its own, then drives it in headless chromium.
# Arguments go to vitest, e.g. `npm run test:e2e -- test/e2e/app.test.ts`.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser
run_dir="$(mktemp -d)"
trap 'rm -rf "$run_dir"' EXIT
export VESTORIN_BUILD_DIR="$run_dir/dist"
export VESTORIN_VITE_CACHE="$run_dir/vite-cache"
npm run --silent build -- --outDir "$VESTORIN_BUILD_DIR" --emptyOutDir
npx vitest run --project e2e "$@"
