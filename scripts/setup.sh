#!/usr/bin/env bash
# Installs what a fresh machine lacks for the tests: Chromium for the browser tests, then the
# project's packages exactly as locked.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ]; then
    echo "setup: installing Chromium"
    apt-get update
    apt-get install -y chromium
  else
    echo "setup: Chromium is missing. Install it (sudo apt-get install -y chromium) or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi
npm ci
