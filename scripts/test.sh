#!/usr/bin/env bash
# Runs every test: type check, lint, unit and component tests, then the browser tests against
# the built app and the simulator in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh

echo "== type check"
npx tsc --noEmit -p tsconfig.json

echo "== lint"
npx biome check src server e2e scripts bench

echo "== unit and component tests"
npx vitest run

echo "== build"
npx vite build --logLevel warn

echo "== browser tests"
node --import tsx e2e/check_chromium.ts
mapfile -t specs < <(find e2e -name '*.e2e.ts' | sort)
E2E_SKIP_BUILD=1 node --import tsx --test --test-concurrency=1 --test-reporter=spec "${specs[@]}"
