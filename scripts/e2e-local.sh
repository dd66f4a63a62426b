#!/usr/bin/env bash
# Browser tests on a private range of ports and build folder, so that several
# runs can share one machine:  scripts/e2e-local.sh 9100 [playwright args…]
# Worker N uses the ports BASE + 2N (API) and BASE + 2N + 1 (web).
set -euo pipefail
cd "$(dirname "$0")/.."
base="${1:?usage: scripts/e2e-local.sh BASE_PORT [playwright args…]}"
shift
export E2E_PORT_BASE=$((base))
export E2E_WEB_DIR="/tmp/velmora-web-$base" E2E_OUTPUT_DIR="/tmp/velmora-results-$base"
npx tsx e2e/findChromium.ts
# A bundler cache of its own, so that parallel exports do not clear each other's.
mkdir -p "/tmp/velmora-tmp-$base"
TMPDIR="/tmp/velmora-tmp-$base" EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_PUBLIC_API_URL="http://127.0.0.1:8788" \
  EXPO_PUBLIC_MAP_URL="http://127.0.0.1:8788/app/map.json" \
  npx expo export --clear --platform web --output-dir "$E2E_WEB_DIR" >/dev/null
EXPO_PUBLIC_API_URL="http://127.0.0.1:8788" EXPO_PUBLIC_MAP_URL="http://127.0.0.1:8788/app/map.json" \
  npx tsx scripts/web/finishExport.ts "$E2E_WEB_DIR" >/dev/null
npx playwright test "$@"
