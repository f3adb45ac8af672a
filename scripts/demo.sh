#!/usr/bin/env bash
# Installs what is missing, builds the web app and serves it with the sample content on one port.
set -euo pipefail
source "$(dirname "$0")/env.sh"

parent=$PPID
child=""
stopped=""

# Each step runs as a process group of its own (npm and expo start helpers), so a stop reaches all of it.
stop_child() {
  stopped=1
  [ -n "$child" ] && kill -TERM -- "-$child" 2>/dev/null
  return 0
}
trap stop_child INT TERM HUP

# Runs a step in the background and waits for it, with a line every 10 s while it is quiet. npm hands a
# stop to the shell it started this script from, and that shell ends without passing it on: a parent
# that has gone counts as a stop too.
run() {
  local what="$1" started=$SECONDS next=10 status=0
  shift
  set -m
  "$@" &
  child=$!
  set +m
  while kill -0 "$child" 2>/dev/null; do
    [ -z "$stopped" ] && ! kill -0 "$parent" 2>/dev/null && stop_child
    sleep 1 || true
    if [ -n "$what" ] && [ -z "$stopped" ] && [ $((SECONDS - started)) -ge "$next" ]; then
      echo "  ... still ${what}, $((SECONDS - started)) s so far"
      next=$((next + 10))
    fi
  done
  wait "$child" || status=$?
  child=""
  if [ -n "$stopped" ]; then
    echo "Stopped."
    exit "$status"
  fi
  return "$status"
}

echo "Checking the npm packages..."
run "installing npm packages" ensure_packages
echo "Building the web app into dist/ (about 20 s, a minute on a first build)..."
run "building the web app" build_web
echo "Starting the sample content server (Ctrl+C stops it)..."
cd "$root"
run "" node --import tsx server/main.ts
