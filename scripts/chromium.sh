#!/usr/bin/env bash
# Makes sure the browser tests have a Chromium: CHROME_PATH, or chromium on PATH, or Debian's
# package installed here when running as root (or with password-less sudo). Fonts for Chinese
# screenshots (fonts-noto-cjk) come along when they can; the tests do not need them.
set -euo pipefail
if [ -n "${CHROME_PATH:-}" ] || command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then
  exit 0
fi
if [ "$(id -u)" = 0 ]; then
  as_root=()
elif command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then
  as_root=(sudo -n)
else
  echo 'No Chromium found for the browser tests, and no root to install it.' >&2
  echo 'Install Debian'"'"'s package "chromium" (apt-get install chromium) or set CHROME_PATH.' >&2
  exit 1
fi
if ! command -v apt-get >/dev/null 2>&1; then
  echo 'No Chromium found and no apt-get to install it: install Chromium or set CHROME_PATH.' >&2
  exit 1
fi
echo "== installing chromium (Debian package)"
"${as_root[@]}" apt-get update -qq
DEBIAN_FRONTEND=noninteractive "${as_root[@]}" apt-get install -y -qq chromium >/dev/null
DEBIAN_FRONTEND=noninteractive "${as_root[@]}" apt-get install -y -qq fonts-noto-cjk >/dev/null 2>&1 ||
  echo '(fonts-noto-cjk not installed: Chinese text in screenshots may show as boxes)'
