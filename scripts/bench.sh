#!/usr/bin/env bash
# `npm run bench`: builds the app and a bare Expo app of the same pinned versions (web and Android) once, then
# runs every benchmark beside its baseline (bench/run.ts): one table, also in bench/results.json.
set -uo pipefail
source "$(dirname "$0")/env.sh"
cd "$root"
ensure_packages || { echo "npm packages could not be installed"; exit 1; }
ensure_chromium || { echo "chromium could not be installed"; exit 1; }
export CHROMIUM_PATH="$(find_chromium)"

out="$root/node_modules/.cache/bench"
bare="$root/node_modules/.cache/bench-bare"
export BENCH_APP_WEB="$out/app-web" BENCH_APP_ANDROID="$out/app-android"
export BENCH_BARE_WEB="$bare/dist-web" BENCH_BARE_ANDROID="$bare/dist-android"

# The bare app: Expo's entry and one text, on this project's own node_modules (the same versions, offline).
write_bare_app() {
  rm -rf "$bare" && mkdir -p "$bare"
  ln -s ../.. "$bare/node_modules"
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

# Expo's defaults for the bare app, as Gradle would build it: no metro.config.js of its own, and no flag a caller's
# environment may hold.
export_bare() {
  (cd "$bare" && env -u EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH -u EXPO_UNSTABLE_TREE_SHAKING \
    npx expo export --platform "$1" --output-dir "dist-$1" >"$TMPDIR/bench-bare-$1.log" 2>&1) || {
    tail -40 "$TMPDIR/bench-bare-$1.log"
    return 1
  }
}

echo "Building the app and the bare app (web and Android)..."
t0=$SECONDS
mkdir -p "$out"
write_bare_app
pids=()
build_web "$BENCH_APP_WEB" & pids+=($!)
bash scripts/export-android.sh "$BENCH_APP_ANDROID" >/dev/null & pids+=($!)
export_bare web & pids+=($!)
export_bare android & pids+=($!)
status=0
for pid in "${pids[@]}"; do wait "$pid" || status=1; done
[ $status -eq 0 ] || { echo "A build failed"; exit 1; }
echo "Built in $((SECONDS - t0)) s"

npx tsx bench/run.ts
