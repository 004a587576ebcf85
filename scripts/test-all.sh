#!/usr/bin/env bash
# Runs every test: configuration check, types, lint, unit tests, then browser tests in Debian's Chromium.
set -uo pipefail
cd "$(dirname "$0")/.."

if ! node scripts/chromium-path.mjs >/dev/null; then
  if [ "$(id -u)" = "0" ]; then
    echo "Chromium not found: installing Debian's chromium package"
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null || {
      echo "Installing Debian's chromium package failed"; exit 1; }
  else
    echo "Chromium not found. Install Debian's 'chromium' package (sudo apt-get install chromium) or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi

# javac checks the app's and the patched plugin's Java (there is no Android SDK to build them).
if ! command -v javac >/dev/null; then
  if [ "$(id -u)" = "0" ]; then
    echo "javac not found: installing Debian's default-jdk-headless package"
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq default-jdk-headless >/dev/null || {
      echo "Installing Debian's default-jdk-headless package failed"; exit 1; }
  else
    echo "javac not found. Install Debian's 'default-jdk-headless' package (sudo apt-get install default-jdk-headless)." >&2
    exit 1
  fi
fi

mkdir -p reports
rm -f reports/unit.json reports/e2e.json
status=0
checks_failed=0
npx tsc --noEmit -p tsconfig.json || { status=1; checks_failed=$((checks_failed + 1)); }
npx eslint src e2e scripts || { status=1; checks_failed=$((checks_failed + 1)); }
npx vitest run --reporter=default --reporter=json --outputFile.json=reports/unit.json || status=1
CI=1 npx playwright test || status=1
CHECKS_FAILED=$checks_failed node scripts/test-summary.mjs reports/unit.json reports/e2e.json || status=1
exit $status
