# Shared environment of the project's commands: nothing phones home, caches stay inside the project.
root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
export EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1 EXPO_NO_NEW_ARCH_COMPAT_CHECK=1 EXPO_NO_DOTENV=1
export NEXT_TELEMETRY_DISABLED=1 PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1
mkdir -p "$root/node_modules/.cache/tmp"
export TMPDIR="$root/node_modules/.cache/tmp"

# Installs the npm packages when they are missing or older than the lockfile.
ensure_packages() {
  if [ ! -f "$root/node_modules/.package-lock.json" ] || [ "$root/package-lock.json" -nt "$root/node_modules/.package-lock.json" ]; then
    echo "Installing npm packages..."
    (cd "$root" && npm ci --no-audit --no-fund) || return 1
    mkdir -p "$root/node_modules/.cache/tmp"
  fi
}

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then echo "$CHROMIUM_PATH"; return 0; fi
  command -v chromium || command -v chromium-browser || command -v google-chrome || return 1
}

# Debian's chromium drives the journeys; Playwright never downloads a browser of its own.
ensure_chromium() {
  if find_chromium >/dev/null; then return 0; fi
  echo "Installing chromium from Debian's packages..."
  local sudo=""
  [ "$(id -u)" -ne 0 ] && sudo="sudo"
  $sudo apt-get update -qq && $sudo env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends chromium >/dev/null
  find_chromium >/dev/null
}

# The web build, into dist/ or the folder given. Its build settings come from metro.config.js, as every build's do.
build_web() {
  local out="${1:-dist}" log="$TMPDIR/web-export-$$.log"
  (cd "$root" && npx expo export --platform web --output-dir "$out" >"$log" 2>&1) || {
    tail -40 "$log"
    return 1
  }
}

# Debian keeps PostgreSQL's server programs off the PATH, under /usr/lib/postgresql/<version>/bin.
find_postgresql() {
  local dir
  dir="$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -1)"
  [ -n "$dir" ] && [ -x "$dir/initdb" ] && [ -x "$dir/pg_ctl" ] && echo "$dir"
}

# Debian's postgresql for the store tests, installed like chromium. Returns 2 when it cannot be had here (no
# apt-get, or neither root nor sudo), 1 when the install failed.
ensure_postgresql() {
  if find_postgresql >/dev/null; then return 0; fi
  command -v apt-get >/dev/null || return 2
  local sudo=""
  if [ "$(id -u)" -ne 0 ]; then
    sudo -n true 2>/dev/null || return 2
    sudo="sudo"
  fi
  echo "Installing postgresql from Debian's packages..."
  $sudo apt-get update -qq && $sudo env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends postgresql >/dev/null
  find_postgresql >/dev/null || return 1
}
