#!/usr/bin/env bash
# Generates the native Android and iOS projects in a throwaway copy of the
# app, so that config plugins, permissions and the URL scheme are checked
# without committing android/ or ios/.
set -euo pipefail
cd "$(dirname "$0")/.."
work="$(mktemp -d)"
trap '[ -n "${KEEP_PREBUILD:-}" ] || rm -rf "$work"' EXIT
tar --exclude=./node_modules --exclude=./android --exclude=./ios --exclude='./dist*' --exclude=./.git \
  --exclude=./test-results --exclude=./e2e/screenshots -cf - . | tar -xf - -C "$work"
ln -s "$PWD/node_modules" "$work/node_modules"
cd "$work"
echo "prebuild in $work" >&2
EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 npx expo prebuild --no-install --platform all >/dev/null
test -f android/app/src/main/AndroidManifest.xml
test -f ios/Velmora/Info.plist
grep -q 'android:scheme="velmora"' android/app/src/main/AndroidManifest.xml
# The photo, the kept lists and the saved cards stay out of the phone's cloud backup.
grep -q 'android:allowBackup="false"' android/app/src/main/AndroidManifest.xml
grep -q '<string>velmora</string>' ios/Velmora/Info.plist
grep -q 'NSCameraUsageDescription' ios/Velmora/Info.plist
grep -q 'NSPhotoLibraryUsageDescription' ios/Velmora/Info.plist
# The map's "Где я?": the position in the foreground only, never in the background.
grep -q 'NSLocationWhenInUseUsageDescription' ios/Velmora/Info.plist
if grep -q 'NSLocationAlways' ios/Velmora/Info.plist; then echo "prebuild: iOS asks for the position always" >&2; exit 1; fi
grep -q 'android.permission.ACCESS_FINE_LOCATION' android/app/src/main/AndroidManifest.xml
if grep -q 'ACCESS_BACKGROUND_LOCATION' android/app/src/main/AndroidManifest.xml; then
  echo "prebuild: Android asks for the position in the background" >&2
  exit 1
fi
# The programme's background check: iOS runs it only with this identifier declared.
grep -q 'com.expo.modules.backgroundtask.processing' ios/Velmora/Info.plist
echo "prebuild: Android and iOS projects generated and checked"
