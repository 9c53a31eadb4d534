#!/usr/bin/env bash
# Runs the app on this machine: the cloud stand-in with its demo company (PGlite, kept in
# dev/cloud/.data/) and the web build pointed at it, both on 127.0.0.1. Stop with Ctrl-C.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
# The web build prints to the recording printer simulator (built-in and vendor printers).
export EXPO_PUBLIC_PRINTER_SIMULATOR="${EXPO_PUBLIC_PRINTER_SIMULATOR:-1}"

WEB_PORT="${WEB_PORT:-8081}"
export TILLMO_CLOUD_HOST=127.0.0.1
export TILLMO_CLOUD_PORT="${TILLMO_CLOUD_PORT:-54321}"
export TILLMO_CLOUD_ENV_FILE="${TILLMO_CLOUD_ENV_FILE:-dev/cloud/.data/app.env}"

[ -d node_modules ] || npm ci --no-audit --no-fund

pids=()
cleanup() { for p in "${pids[@]}"; do kill "$p" 2>/dev/null || true; done; }
trap cleanup EXIT INT TERM

rm -f "$TILLMO_CLOUD_ENV_FILE"
node --import tsx dev/cloud/serve.ts &
pids+=($!)
for _ in $(seq 1 240); do
  [ -s "$TILLMO_CLOUD_ENV_FILE" ] && break
  kill -0 "${pids[0]}" 2>/dev/null || { echo "the cloud stand-in did not start" >&2; exit 1; }
  sleep 0.25
done
set -a
# shellcheck disable=SC1090
. "$TILLMO_CLOUD_ENV_FILE"
set +a

npm run --silent export:web
node scripts/serve-web.mjs dist "$WEB_PORT" &
pids+=($!)
echo "TillmoRN: http://127.0.0.1:${WEB_PORT}  (demo logins: dev/cloud/README.md)"
wait
