#!/usr/bin/env bash
# The whole test suite on a fresh machine: install, typecheck, lint, unit and component tests,
# then the web export and the browser journeys against the cloud stand-in.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

# Each phase's wall time, printed at the end (also when a phase fails).
phases=()
phase_name=''
phase_start=0
run_start=$(date +%s%N)
end_phase() {
  [ -n "$phase_name" ] || return 0
  phases+=("$(( ($(date +%s%N) - phase_start) / 1000000 )) $phase_name")
  phase_name=''
}
report() {
  local status=$?
  end_phase
  printf '\n== wall time per phase\n'
  local entry
  for entry in "${phases[@]}"; do
    printf '%8.1f s  %s\n' "$(awk "BEGIN { print ${entry%% *} / 1000 }")" "${entry#* }"
  done
  printf '%8.1f s  %s\n' "$(awk "BEGIN { print ($(date +%s%N) - $run_start) / 1e9 }")" \
    "whole run$([ "$status" -eq 0 ] || echo ", failed")"
}
trap report EXIT

step() {
  end_phase
  phase_name="$*"
  phase_start=$(date +%s%N)
  printf '\n== %s\n' "$*"
}

# node_modules is installed afresh only when it does not match package-lock.json: a stamp of the
# lock file's hash, written after a complete install, lets a second run start at once.
stamp=node_modules/.tillmorn-lock-hash
lock_hash=$(sha256sum package-lock.json | cut -d' ' -f1)
if [ -d node_modules ] && [ -f "$stamp" ] && [ "$(cat "$stamp")" = "$lock_hash" ]; then
  step "install (node_modules matches package-lock.json)"
else
  step "install"
  npm ci --no-audit --no-fund
  printf '%s\n' "$lock_hash" > "$stamp"
fi
for f in scripts/setup.d/*.sh; do
  [ -e "$f" ] || continue
  step "setup $(basename "$f")"
  bash "$f"
done

step "typecheck"
npx tsc --noEmit

step "typecheck of the device side (.native twins)"
npx tsc --noEmit -p tsconfig.native.json

step "lint"
npx eslint . --max-warnings=0

step "jest"
npx jest --ci

step "Android project: only the permissions the app uses, the version code from the app version"
rm -rf android
bash scripts/prebuild-android.sh > /dev/null
node scripts/check-android-manifest.mjs

step "Android bundle (an import only a .native twin makes must resolve)"
android_out=$(mktemp -d)
npx expo export --platform android --output-dir "$android_out" > "$android_out.log" 2>&1 ||
  { cat "$android_out.log"; rm -rf "$android_out" "$android_out.log"; exit 1; }
tail -n 3 "$android_out.log"
rm -rf "$android_out" "$android_out.log"

step "web export against the cloud stand-in, and the browser journeys"
node e2e/run.mjs
