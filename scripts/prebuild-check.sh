#!/usr/bin/env bash
# Generates the Android project as a native build would (expo prebuild) in a scratch copy of the
# project, since prebuild rewrites files, then checks the manifest and Gradle files it wrote
# (scripts/manifest.test.mjs). Needs no Android SDK.
set -euo pipefail
source "$(dirname "$0")/env.sh"
cd "$root"

# The SDK's bare template, packed once by npm (which checks it against the registry's integrity) and
# kept beside the packages: later runs need no network. Prebuild would fetch it on every run.
template_version="56.0.37"
template="$root/node_modules/.cache/expo-template/expo-template-bare-minimum-$template_version.tgz"
if [ ! -f "$template" ]; then
  mkdir -p "$(dirname "$template")"
  (cd "$(dirname "$template")" && npm pack --prefer-offline --silent "expo-template-bare-minimum@$template_version" >/dev/null)
fi

scratch="$(mktemp -d "$TMPDIR/prebuild.XXXXXX")"
trap 'rm -rf "$scratch"' EXIT

# The project without its installed packages (linked instead), build output or history.
tar -C "$root" --exclude=./node_modules --exclude='./dist*' --exclude=./.git --exclude=./.expo \
  --exclude=./android --exclude=./ios --exclude=./test-results --exclude=./playwright-report -cf - . |
  tar -C "$scratch" -xf -
ln -s "$root/node_modules" "$scratch/node_modules"

# Build settings a release build passes: an AdMob id of its own, and a Firebase file (a placeholder
# with no real key) so the push plugins run as they do there.
export ADMOB_ANDROID_APP_ID="ca-app-pub-1234567890123456~1234567890"
export GOOGLE_SERVICES_JSON="./google-services.json"
cat >"$scratch/google-services.json" <<JSON
{
  "project_info": { "project_number": "000000000000", "project_id": "placeholder" },
  "client": [
    {
      "client_info": {
        "mobilesdk_app_id": "1:000000000000:android:0000000000000000",
        "android_client_info": { "package_name": "${ANDROID_PACKAGE:-com.norvik.tv}" }
      },
      "api_key": [{ "current_key": "" }]
    }
  ],
  "configuration_version": "1"
}
JSON

(
  cd "$scratch"
  # Progress goes to stdout; every warning (a plugin's, Expo CLI's, Node's) to stderr, kept apart for the check.
  CI=1 npx expo prebuild --platform android --no-install --template "$template" >prebuild.log 2>prebuild-warnings.log || {
    cat prebuild.log prebuild-warnings.log
    exit 1
  }
  # Gradle asks autolinking for the modules at build time; this is the same answer, written down.
  npx expo-modules-autolinking resolve --platform android --json >autolinking.json
)

PREBUILD_DIR="$scratch" node --test scripts/manifest.test.mjs scripts/native_modules.test.mjs
