#!/usr/bin/env bash
# Installs the system packages the tests need when they are missing: Chromium and
# a CJK font for the browser journeys, PostgreSQL for the second engine's tables,
# and the build tools that compile better-sqlite3 when no prebuilt binary fits.
# Installs only as root or with password-less sudo; otherwise it names the one
# command to run and fails. Used by `npm test` and by .ci/run.
set -euo pipefail
cd "$(dirname "$0")/.."

need=()
if [ -z "${CHROMIUM_PATH:-}" ] || [ ! -x "${CHROMIUM_PATH:-}" ]; then
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 || need+=(chromium)
fi
# Without it Chinese text renders as boxes.
fc-list 2>/dev/null | grep -qi 'wenquanyi micro hei' || need+=(fonts-wqy-microhei)
# A server named by TEST_DATABASE_URL stands in for a local installation.
if [ -z "${TEST_DATABASE_URL:-}" ]; then
  ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1 || need+=(postgresql)
fi
# Needed only while better-sqlite3 is not built yet (a fresh `npm ci`).
if [ ! -f node_modules/better-sqlite3/build/Release/better_sqlite3.node ]; then
  { command -v make && command -v g++; } >/dev/null 2>&1 || need+=(build-essential)
  command -v python3 >/dev/null 2>&1 || need+=(python3)
fi

[ ${#need[@]} -eq 0 ] && exit 0

if ! command -v apt-get >/dev/null 2>&1; then
  echo "The tests need these packages (Debian names): ${need[*]}. Install them with this system's package manager." >&2
  exit 1
fi
if [ "$(id -u)" = 0 ]; then
  SUDO=()
elif command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then
  SUDO=(sudo -n)
else
  echo "The tests need these system packages: ${need[*]}." >&2
  echo "Install them with: sudo bash scripts/system-packages.sh" >&2
  exit 1
fi
echo "installing the system packages the tests need: ${need[*]}"
# A fresh machine has empty package lists.
"${SUDO[@]}" apt-get update -qq
"${SUDO[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${need[@]}" >/dev/null
