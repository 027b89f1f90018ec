#!/usr/bin/env bash
# Builds the game and serves it, with level sharing on the embedded SQLite database.
set -euo pipefail
cd "$(dirname "$0")/.."
node scripts/checkPort.mjs
bash scripts/ensure-deps.sh
npx vite build --logLevel warn
exec npx tsx server/src/server.ts
