#!/usr/bin/env bash
# Runs every benchmark in bench/; each starts what it needs and prints its own table.
set -uo pipefail
source "$(dirname "$0")/env.sh"
cd "$root"
ensure_packages
ensure_chromium || { echo "chromium could not be installed"; exit 1; }
export CHROMIUM_PATH="$(find_chromium)"
build_web || exit 1
status=0
for bench in bench/*.bench.ts; do
  [ -e "$bench" ] || continue
  echo "== $bench"
  npx tsx "$bench" || status=1
done
exit $status
