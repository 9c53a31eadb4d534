#!/usr/bin/env bash
# Runs the app on this machine: the cloud stand-in with its demo company and the web build,
# both on 127.0.0.1. Stop with Ctrl-C.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

WEB_PORT="${WEB_PORT:-8081}"
CLOUD_PORT="${CLOUD_PORT:-54321}"

[ -d node_modules ] || npm ci --no-audit --no-fund

pids=()
cleanup() { for p in "${pids[@]}"; do kill "$p" 2>/dev/null || true; done; }
trap cleanup EXIT INT TERM

if [ -f dev/cloud/serve.ts ]; then
  CLOUD_PORT="$CLOUD_PORT" npx tsx dev/cloud/serve.ts > /tmp/tillmorn-cloud.log 2>&1 &
  pids+=($!)
  export EXPO_PUBLIC_SUPABASE_URL="http://127.0.0.1:${CLOUD_PORT}"
  export EXPO_PUBLIC_SUPABASE_ANON_KEY="$(npx tsx dev/cloud/anonKey.ts 2>/dev/null || true)"
fi

npm run export:web
echo "TillmoRN: http://127.0.0.1:${WEB_PORT}"
node scripts/serve-web.mjs dist "$WEB_PORT" &
pids+=($!)
wait
