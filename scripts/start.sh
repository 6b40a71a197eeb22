#!/usr/bin/env bash
# Builds the app and serves it with the platform simulator on one port (PORT, default 8080).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
npx vite build --logLevel warn
exec npx tsx server/main.ts
