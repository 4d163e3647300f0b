#!/usr/bin/env bash
# Generates the Android project offline in a scratch copy of the app's config and checks that the
# manifest asks for what notifications, the background task, the battery exemption, the in-app
# update and the voice recorder need, and that the layout is forced right to left. The generated
# project is thrown away either way.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
work="$(mktemp -d "${TMPDIR:-/tmp}/tamsel-prebuild.XXXXXX")"
trap 'rm -rf "$work"' EXIT

cp "$root/app.json" "$root/package.json" "$work/"
[ -d "$root/assets" ] && cp -R "$root/assets" "$work/assets"
ln -s "$root/node_modules" "$work/node_modules"

if ! (cd "$work" && EXPO_OFFLINE=1 CI=1 npx expo prebuild --platform android --no-install \
  --template "$root/node_modules/expo/template.tgz") >"$work/prebuild.log" 2>&1; then
  tail -40 "$work/prebuild.log"
  echo "prebuild failed"
  exit 1
fi

manifest="$work/android/app/src/main/AndroidManifest.xml"
strings="$work/android/app/src/main/res/values/strings.xml"
missing=0
need() { # file, fixed text, what it is
  if ! grep -qF -- "$2" "$1"; then
    echo "missing in $(basename "$1"): $3"
    missing=1
  fi
}
for p in POST_NOTIFICATIONS RECEIVE_BOOT_COMPLETED WAKE_LOCK REQUEST_INSTALL_PACKAGES \
  REQUEST_IGNORE_BATTERY_OPTIMIZATIONS RECORD_AUDIO CAMERA; do
  need "$manifest" "\"android.permission.$p\"" "permission $p"
done
need "$strings" '<string name="ExpoLocalization_forcesRTL" translatable="false">true</string>' \
  "forced right-to-left layout"
need "$strings" '<string name="ExpoLocalization_supportsRTL" translatable="false">true</string>' \
  "right-to-left support"

if [ "$missing" -ne 0 ]; then exit 1; fi
echo "android prebuild: permissions and right-to-left setting present"
