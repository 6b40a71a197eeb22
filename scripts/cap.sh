#!/usr/bin/env bash
# Runs the Capacitor CLI ("bash scripts/cap.sh sync android"). Its major 8 refuses Node below 22,
# so it runs on the Node 22 of scripts/cap_node (an npm package holding the binary); the rest of
# the project stays on the machines' Node 20.
set -euo pipefail
cd "$(dirname "$0")/.."
node_dir=scripts/cap_node/node_modules/.bin
if [ ! -x "$node_dir/node" ] || [ scripts/cap_node/package-lock.json -nt scripts/cap_node/node_modules/.package-lock.json ]; then
  npm ci --prefix scripts/cap_node --no-audit --no-fund
fi
# No telemetry prompt or report: the CLI runs unattended and offline.
export CI=1 CAPACITOR_TELEMETRY=0
PATH="$PWD/$node_dir:$PATH" exec node_modules/.bin/cap "$@"
