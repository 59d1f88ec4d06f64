#!/usr/bin/env bash
# Installs what is missing, builds the app and serves it on 127.0.0.1.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
npm run --silent build
exec npx vite preview --host 127.0.0.1 --port "${PORT:-5173}" --strictPort
