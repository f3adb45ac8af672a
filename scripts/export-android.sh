#!/usr/bin/env bash
# Bundles the Android JavaScript: proves every native import resolves without an Android SDK.
# Writes into a scratch folder, or into the folder given.
# The bundle is built as Gradle's release task builds it: every build setting comes from metro.config.js, none
# from this script (env.sh sets only where caches go and that nothing phones home).
set -euo pipefail
source "$(dirname "$0")/env.sh"
cd "$root"
out="${1:-$root/node_modules/.cache/android-export}"
log="$TMPDIR/android-export-$$.log"
tests_log="$TMPDIR/android-export-tests-$$.log"

# Beside the export: what metro.config.js gives every bundling command, Gradle's included.
node --test scripts/metro_config.test.mjs >"$tests_log" 2>&1 &
tests=$!

rm -rf "$out"
# A release bundle needs an https content server; this placeholder keeps the check independent of the caller's
# environment.
EXPO_PUBLIC_CONTENT_SERVER_BASE=https://content.example npx expo export --platform android --output-dir "$out" \
  >"$log" 2>&1 || {
  tail -40 "$log"
  wait "$tests" || true
  exit 1
}
wait "$tests" || {
  grep -E -A25 '^ *not ok' "$tests_log" | head -80
  echo "metro.config.js checks failed (log: $tests_log)"
  exit 1
}
echo "Android bundle: $(du -sh "$out" | cut -f1)"
