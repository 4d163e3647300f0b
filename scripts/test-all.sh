#!/usr/bin/env bash
# Everything CI checks, in order: types, lint, Jest (unit, page, server), the web export, the
# Android prebuild check, and the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
export TZ=Asia/Tehran
# the browser tests need Debian's chromium: found or installed first, so a missing one stops the run
# before anything else is spent
CHROMIUM_PATH="$(bash scripts/with-chromium.sh)"
export CHROMIUM_PATH
echo "== typecheck"; npx tsc --noEmit -p .
echo "== lint"; npx eslint . --max-warnings=0
echo "== format"; npx prettier --check . >/dev/null || { npx prettier --check . | tail -20; exit 1; }
report=$(mktemp -d)
echo "== jest"; npx jest --ci --json --outputFile="$report/jest.json"
echo "== web export"; npm run --silent export:web >"$report/export.log" 2>&1 || { tail -40 "$report/export.log"; exit 1; }
if [ -x scripts/prebuild-check.sh ]; then echo "== android prebuild"; bash scripts/prebuild-check.sh; fi
echo "== browser tests"
PLAYWRIGHT_JSON_OUTPUT_NAME="$report/e2e.json" npx playwright test --reporter=list,json
node scripts/summary.mjs "$report/jest.json" "$report/e2e.json"
