#!/usr/bin/env bash
# Bundles the Android JavaScript: proves every native import resolves without an Android SDK.
set -euo pipefail
source "$(dirname "$0")/env.sh"
cd "$root"
out="$root/node_modules/.cache/android-export"
rm -rf "$out"
npx expo export --platform android --output-dir "$out" >"$TMPDIR/android-export.log" 2>&1 || {
  tail -40 "$TMPDIR/android-export.log"
  exit 1
}
echo "Android bundle: $(du -sh "$out" | cut -f1)"
