#!/usr/bin/env bash
set -euo pipefail
source "$(dirname "$0")/env.sh"
ensure_packages
build_web
echo "Web build written to dist/"
