#!/usr/bin/env bash
# Generates the Android project (android/, not kept in git) from app.json. The template inside
# expo@56 is the next SDK's, so the SDK 56 bare template is packed and passed explicitly.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
template=$(cd "$tmp" && npm pack --silent expo-template-bare-minimum@~56.0.0)
npx expo prebuild --platform android --no-install --template "$tmp/$template" "$@"
