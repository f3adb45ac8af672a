#!/usr/bin/env bash
# Bundles the Android JavaScript: proves every native import resolves without an Android SDK.
# Writes into a scratch folder, or into the folder given.
set -euo pipefail
source "$(dirname "$0")/env.sh"
cd "$root"
out="${1:-$root/node_modules/.cache/android-export}"
log="$TMPDIR/android-export-$$.log"
rm -rf "$out"
npx expo export --platform android --output-dir "$out" >"$log" 2>&1 || {
  tail -40 "$log"
  exit 1
}
echo "Android bundle: $(du -sh "$out" | cut -f1)"
