#!/usr/bin/env bash
# Every check the project has: types, lint, formatting, unit tests, the generated Android project,
# the Android (Hermes) bundle, the phone's page script in Chromium and the browser scenarios. Exits non-zero at the first failure.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_NO_NEW_ARCH_COMPAT_CHECK=1 CI=1

step() { printf '\n== %s\n' "$*"; }

[ -d node_modules ] || npm ci

step "Type check"
npx tsc --noEmit

step "Lint"
npx eslint . --max-warnings 0

step "Formatting"
npx prettier --check .

step "Unit tests"
npx jest --ci

step "Android project"
node scripts/native-project.mjs

step "Android bundle"
rm -rf dist/android
npx expo export --platform android --output-dir dist/android --clear --source-maps
node scripts/check-android-bundle.mjs dist/android

step "Page script in Chromium"
node --import tsx e2e/pageScript.mjs

if [ -f e2e/run.mjs ]; then
  step "Browser scenarios"
  node e2e/run.mjs
fi
