#!/usr/bin/env bash
# Builds the app and serves it with the platform simulator on one port (PORT, default 8080).
# It listens on this machine only; HOST=0.0.0.0 lets a phone on the same network open it (and
# everyone else on that network: the start-up line warns about it).
# The test controls stay off unless SIM_TEST_CONTROLS=1 is set for a manual test run.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
npx vite build --logLevel warn
HOST="${HOST:-127.0.0.1}" SIM_TEST_CONTROLS="${SIM_TEST_CONTROLS:-0}" exec npx tsx server/main.ts
