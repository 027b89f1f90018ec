#!/usr/bin/env bash
# Every check the project has: lint and types, unit and integration tests in Node, browser
# tests in Chromium, end-to-end tests against the built game and its server, and the proof
# that every built-in level can be beaten. Ends on one plain line of counts.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/ensure-chromium.sh
bash scripts/ensure-postgres.sh
npx biome check --error-on-warnings .
npx tsc --noEmit -p tsconfig.json
mkdir -p out
results=out/test-results.json
rm -f "$results"
npx vitest run --reporter=default --reporter=json --outputFile.json="$results"
npm run --silent levels:verify
node scripts/summarise-tests.mjs "$results"
