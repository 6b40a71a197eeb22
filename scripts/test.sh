#!/usr/bin/env bash
# Runs every test: type check, lint, unit and component tests (and the local-time ones under fixed
# time zones), the build and its first-screen size budget, then the browser tests against the built
# app and the simulator in Chromium (installed first when missing and allowed, see chromium.sh).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
bash scripts/chromium.sh

echo "== type check"
npx tsc --noEmit -p tsconfig.json

echo "== lint"
npx biome check src server e2e scripts bench

echo "== unit and component tests"
npx vitest run

# Local-time rules (day starts, daylight-saving changes) run whatever the machine's zone: in a zone
# with daylight saving and in one without.
echo "== local-time tests under fixed time zones"
local_time_tests=(
  src/app/utils/period_time.test.ts
  src/app/utils/dateFormate.test.ts
  src/app/modules/marketDetail/utils/formatting.test.ts
  src/app/modules/historyOrders/controllers/history_orders_controller.test.ts
)
for tz in America/New_York Asia/Hong_Kong; do
  echo "-- TZ=$tz"
  TZ="$tz" npx vitest run "${local_time_tests[@]}"
done

echo "== build"
npx vite build --logLevel warn

# The Android shell takes the build and every plugin (the Capacitor CLI, on its own Node 22).
echo "== Android project sync"
bash scripts/cap.sh sync android
node --import tsx scripts/check_android.ts

echo "== browser tests"
node --import tsx e2e/check_chromium.ts

echo "-- first-screen size budget"
E2E_SKIP_BUILD=1 node --import tsx bench/size/run.ts

mapfile -t specs < <(find e2e -name '*.e2e.ts' | sort)
E2E_SKIP_BUILD=1 node --import tsx --test --test-concurrency=1 --test-reporter=spec "${specs[@]}"
