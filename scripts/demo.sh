#!/usr/bin/env bash
# Installs what is missing, builds the web app and serves it with the sample content on one port.
set -euo pipefail
source "$(dirname "$0")/env.sh"
ensure_packages
echo "Building the web app..."
build_web
cd "$root"
exec npx tsx server/main.ts
