#!/usr/bin/env bash
# The whole test suite on a fresh machine: install, then side by side the typecheck and lint, the
# unit and component tests, the Android checks, and the web export with the browser journeys
# against the cloud stand-ins. Each lane's output is printed when it ends; the wall time of each
# phase is printed at the end.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

run_start=$(date +%s%N)
work=$(mktemp -d)
phase_log="$work/phases"
: > "$phase_log"

# timed NAME COMMAND...: runs the command, noting its wall time and status under NAME.
timed() {
  local name=$1 start status=0
  shift
  start=$(date +%s%N)
  printf '\n== %s\n' "$name"
  "$@" || status=$?
  printf '%s\t%s\t%s\n' "$(( ($(date +%s%N) - start) / 1000000 ))" "$status" "$name" >> "$phase_log"
  return "$status"
}

report() {
  local status=$? ms phase_status name
  printf '\n== wall time per phase\n'
  while IFS=$'\t' read -r ms phase_status name; do
    printf '%8.1f s  %s%s\n' "$(awk "BEGIN { print $ms / 1000 }")" "$name" \
      "$([ "$phase_status" = 0 ] || echo "  (failed)")"
  done < "$phase_log"
  printf '%8.1f s  %s\n' "$(awk "BEGIN { print ($(date +%s%N) - $run_start) / 1e9 }")" \
    "whole run$([ "$status" -eq 0 ] || echo ", failed")"
  rm -rf "$work"
}
trap report EXIT

# node_modules is installed afresh only when it does not match package-lock.json: a stamp of the
# lock file's hash, written after a complete install, lets a second run start at once.
install() {
  local stamp=node_modules/.tillmorn-lock-hash lock_hash
  lock_hash=$(sha256sum package-lock.json | cut -d' ' -f1)
  if [ -d node_modules ] && [ -f "$stamp" ] && [ "$(cat "$stamp")" = "$lock_hash" ]; then
    echo "node_modules matches package-lock.json"
  else
    # The lock file names every package's exact version and checksum, so the cache's copies are
    # taken without asking the registry whether they are current.
    npm ci --no-audit --no-fund --prefer-offline && printf '%s\n' "$lock_hash" > "$stamp"
  fi
}
timed "install" install
for f in scripts/setup.d/*.sh; do
  [ -e "$f" ] || continue
  timed "setup $(basename "$f")" bash "$f"
done

checks() {
  timed "typecheck" npx tsc --noEmit &&
    timed "typecheck of the app code without the test and Node types" npx tsc --noEmit -p tsconfig.app.json &&
    timed "typecheck of the device side (.native twins)" npx tsc --noEmit -p tsconfig.native.json &&
    timed "lint" npx eslint . --max-warnings=0 &&
    timed "formatting (prettier --check)" npx prettier --check . --log-level=warn &&
    timed "no circle of imports in src/" node scripts/check-import-cycles.mjs
}

# (The steps are chained: a function run under `||` does not stop at a failing command.)
android_manifest() {
  rm -rf android && bash scripts/prebuild-android.sh > /dev/null &&
    node scripts/check-android-manifest.mjs
}

# The Android bundle keeps a Metro cache of its own (its TMPDIR), apart from the web export's.
android_bundle() {
  local out
  out=$(mktemp -d -p "$work")
  mkdir -p "$out/tmp"
  TMPDIR="$out/tmp" npx expo export --platform android --output-dir "$out/bundle" \
    > "$out/log" 2>&1 || { cat "$out/log"; return 1; }
  tail -n 3 "$out/log"
}

android() {
  timed "Android project: only the permissions the app uses, the version code from the app version" \
    android_manifest &&
    timed "Android bundle (an import only a .native twin makes must resolve)" android_bundle
}

# The lanes share the machine: Jest takes four workers, each started afresh once it holds more
# than 800 MB (two suites at once must fit the machine's memory beside the exports and browsers),
# and the journeys a few browsers at once, more while the processors and memory have room.
lanes=(checks jest android journeys)
lane_checks() { checks; }
lane_jest() { timed "jest" npx jest --ci --maxWorkers=4 --workerIdleMemoryLimit=800MB; }
lane_android() { android; }
lane_journeys() { timed "web export against the cloud stand-ins, and the browser journeys" node e2e/run.mjs; }

printf '\n== side by side: %s (each printed when it ends)\n' "${lanes[*]}"
declare -A pids
for lane in "${lanes[@]}"; do
  "lane_$lane" > "$work/$lane.log" 2>&1 &
  pids[$lane]=$!
done
failed=0
for lane in "${lanes[@]}"; do
  status=0
  wait "${pids[$lane]}" || status=$?
  cat "$work/$lane.log"
  [ "$status" -eq 0 ] || failed=1
done
exit "$failed"
