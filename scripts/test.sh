#!/usr/bin/env bash
# Every check of the project. Ends with one line "N passed, N failed" summing all runners.
set -uo pipefail
source "$(dirname "$0")/env.sh"
cd "$root"

failed_steps=()

ensure_packages || { echo "npm packages could not be installed"; echo "0 passed, 1 failed"; exit 1; }
ensure_chromium || { echo "chromium could not be installed"; echo "0 passed, 1 failed"; exit 1; }
export CHROMIUM_PATH="$(find_chromium)"

# After the install: a fresh install replaces node_modules, where the results live.
results="$TMPDIR/results"
rm -rf "$results" && mkdir -p "$results"

# A check that is not a test runner counts as one test.
check() {
  local name="$1"; shift
  echo "== $name"
  if "$@"; then echo "ok 1 $name" >>"$results/checks.txt"; else echo "not ok 1 $name" >>"$results/checks.txt"; failed_steps+=("$name"); fi
}

# A throwaway PostgreSQL cluster for the server's store tests, stopped however this script ends. Outside the
# project: as root it runs as nobody, who may not reach the project's folder.
echo "== postgresql cluster"
pg_dir="$(mktemp -d /tmp/norvik-pg.XXXXXX)"
trap 'bash "$root/scripts/pg-cluster.sh" stop "$pg_dir"' EXIT
trap 'exit 130' INT
trap 'exit 143' TERM
ensure_postgresql
pg_status=$?
if [ $pg_status -eq 0 ] && TEST_DATABASE_URL="$(bash scripts/pg-cluster.sh start "$pg_dir")"; then
  export TEST_DATABASE_URL
  echo "ok 1 postgresql cluster" >>"$results/checks.txt"
elif [ $pg_status -eq 2 ]; then
  # Only where PostgreSQL cannot be had at all; on CI (root, Debian's packages) a failure counts.
  export TEST_DATABASE_SKIP="no PostgreSQL here, and no apt-get, or neither root nor sudo, to install it"
  echo "SKIPPING the server tests against PostgreSQL: $TEST_DATABASE_SKIP" >&2
else
  export TEST_DATABASE_SKIP="the PostgreSQL cluster could not be installed or started (see above)"
  echo "not ok 1 postgresql cluster" >>"$results/checks.txt"
  failed_steps+=("postgresql cluster")
fi

check "typecheck (web)" npx tsc -p tsconfig.json
check "typecheck (android)" npx tsc -p tsconfig.android.json
check "typecheck (server, journeys, benchmarks)" npx tsc -p tsconfig.node.json
check "lint" npx eslint .
check "format" npx prettier --check . --log-level warn
check "kotlin syntax" node scripts/kotlin-syntax.mjs
check "kotlin syntax (its own tests)" node --test scripts/kotlin-syntax.test.mjs
check "android bundle" bash scripts/export-android.sh
check "android manifest (prebuild)" bash scripts/prebuild-check.sh

echo "== unit, component and server tests"
npx jest --ci --json --outputFile="$results/jest.json" || failed_steps+=("jest")

echo "== browser journeys"
if build_web; then
  npx playwright test -c e2e/playwright.config.ts || failed_steps+=("journeys")
else
  echo "not ok 1 web build" >>"$results/checks.txt"
  failed_steps+=("web build")
fi

node scripts/summarize.mjs "$results"
status=$?
[ ${#failed_steps[@]} -gt 0 ] && echo "Failed: ${failed_steps[*]}" >&2
[ ${#failed_steps[@]} -gt 0 ] && exit 1
exit $status
