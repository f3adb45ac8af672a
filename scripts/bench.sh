#!/usr/bin/env bash
# `npm run bench`: builds the app and a bare Expo app of the same pinned versions (web and Android) once, then
# runs every benchmark beside its baseline (bench/run.ts): one table, also in bench/results.json.
#
#   scripts/bench.sh            builds, then runs every benchmark
#   scripts/bench.sh build      builds only (then e.g. BENCH_ONLY=sizes,scroll npx tsx bench/run.ts)
#
# The build folders can be given (BENCH_APP_WEB, BENCH_APP_ANDROID, BENCH_BARE_WEB, BENCH_BARE_ANDROID, the folders
# of the Gradle-made bytecode BENCH_APP_HBC and BENCH_BARE_HBC, and the bare app's own folder BENCH_BARE_APP), so
# that two runs at once do not build over each other.
set -uo pipefail
source "$(dirname "$0")/env.sh"
cd "$root"
ensure_packages || { echo "npm packages could not be installed"; exit 1; }
ensure_chromium || { echo "chromium could not be installed"; exit 1; }
export CHROMIUM_PATH="$(find_chromium)"

out="$root/node_modules/.cache/bench"
bare="${BENCH_BARE_APP:-$root/node_modules/.cache/bench-bare}"
export BENCH_APP_WEB="${BENCH_APP_WEB:-$out/app-web}" BENCH_APP_ANDROID="${BENCH_APP_ANDROID:-$out/app-android}"
export BENCH_BARE_WEB="${BENCH_BARE_WEB:-$bare/dist-web}" BENCH_BARE_ANDROID="${BENCH_BARE_ANDROID:-$bare/dist-android}"
export BENCH_APP_HBC="${BENCH_APP_HBC:-$BENCH_APP_ANDROID-gradle}" BENCH_BARE_HBC="${BENCH_BARE_HBC:-$BENCH_BARE_ANDROID-gradle}"

# The bare app: Expo's entry and one text, on this project's own node_modules (the same versions, offline).
write_bare_app() {
  rm -rf "$bare" && mkdir -p "$bare"
  ln -s "$root/node_modules" "$bare/node_modules"
  node -e '
    const root = require(process.argv[1]);
    const pick = ["expo", "expo-status-bar", "react", "react-dom", "react-native", "react-native-web", "@expo/metro-runtime"];
    const dependencies = Object.fromEntries(pick.map((name) => [name, root.dependencies[name]]));
    const pkg = { name: "bench-bare", version: "1.0.0", private: true, main: "index.ts", dependencies };
    require("fs").writeFileSync(process.argv[2], JSON.stringify(pkg, null, 2) + "\n");
  ' "$root/package.json" "$bare/package.json"
  cat >"$bare/app.json" <<'JSON'
{ "expo": { "name": "bare", "slug": "bare", "web": { "bundler": "metro", "output": "single" } } }
JSON
  cat >"$bare/index.ts" <<'TS'
import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
TS
  cat >"$bare/App.tsx" <<'TSX'
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Bare Expo app</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
TSX
}

# The bare app is built with the app's production settings: the flags the app's metro.config.js sets at its top
# (tree shaking over the optimised graph), set the same way by a metro.config.js of its own, so that every
# bundling command reads them, Gradle's included.
write_bare_metro_config() {
  local flags
  flags="$(grep -E "^process\.env\.EXPO_[A-Z_]+ = '[^']*';$" "$root/metro.config.js")"
  [ -n "$flags" ] || { echo "No build flags at the top of metro.config.js"; return 1; }
  {
    echo "// The app's build flags (from its metro.config.js), then Expo's defaults."
    echo "$flags"
    echo "module.exports = require('expo/metro-config').getDefaultConfig(__dirname);"
  } >"$bare/metro.config.js"
}

export_bare() {
  (cd "$bare" && npx expo export --platform "$1" --output-dir "$2" >"$TMPDIR/bench-bare-$1-$$.log" 2>&1) || {
    tail -40 "$TMPDIR/bench-bare-$1-$$.log"
    return 1
  }
}

# The Android bytecode as Gradle's release task makes it (react-native's BundleHermesCTask): `expo export:embed`
# unminified, then hermesc -O from the hermes-compiler package. Without --reset-cache: Metro's cache is keyed on
# everything that changes the bundle, and other builds share it.
gradle_bytecode() {
  local project="$1" dest="$2" log="$TMPDIR/bench-hbc-$$-$(basename "$2").log"
  rm -rf "$dest" && mkdir -p "$dest/res"
  (
    cd "$project" &&
      EXPO_PUBLIC_CONTENT_SERVER_BASE=https://content.example npx expo export:embed --platform android --dev false \
        --entry-file "$(node -e "require('expo/scripts/resolveAppEntry')" "$project" android absolute)" \
        --bundle-output "$dest/index.android.bundle" --assets-dest "$dest/res" \
        --sourcemap-output "$dest/index.android.bundle.packager.map" --minify false &&
      "$root/node_modules/hermes-compiler/hermesc/linux64-bin/hermesc" -w -emit-binary -max-diagnostic-width=80 \
        -out "$dest/index.android.bundle.hbc" "$dest/index.android.bundle" -O -output-source-map
  ) >"$log" 2>&1 || {
    tail -40 "$log"
    return 1
  }
}

echo "Building the app and the bare app (web and Android)..."
t0=$SECONDS
mkdir -p "$(dirname "$BENCH_APP_WEB")" "$(dirname "$BENCH_APP_ANDROID")"
write_bare_app && write_bare_metro_config || exit 1
pids=()
build_web "$BENCH_APP_WEB" & pids+=($!)
bash scripts/export-android.sh "$BENCH_APP_ANDROID" >/dev/null & pids+=($!)
export_bare web "$BENCH_BARE_WEB" & pids+=($!)
export_bare android "$BENCH_BARE_ANDROID" & pids+=($!)
status=0
for pid in "${pids[@]}"; do wait "$pid" || status=1; done
[ $status -eq 0 ] || { echo "A build failed"; exit 1; }
# After the exports, which fill Metro's cache for them.
pids=()
gradle_bytecode "$root" "$BENCH_APP_HBC" & pids+=($!)
gradle_bytecode "$bare" "$BENCH_BARE_HBC" & pids+=($!)
for pid in "${pids[@]}"; do wait "$pid" || status=1; done
[ $status -eq 0 ] || { echo "A build failed"; exit 1; }
echo "Built in $((SECONDS - t0)) s"

[ "${1:-}" = build ] && exit 0
npx tsx bench/run.ts
