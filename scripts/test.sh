#!/usr/bin/env bash
# Every check the project has: lint and types, unit and integration tests in Node, browser
# tests in Chromium, end-to-end tests against the built game and its server, and the proof
# that every built-in level can be beaten.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/ensure-chromium.sh
bash scripts/ensure-postgres.sh
npx biome check --error-on-warnings .
npx tsc --noEmit -p tsconfig.json
npx vitest run
if npm run | grep -q 'levels:verify'; then npm run --silent levels:verify; fi
