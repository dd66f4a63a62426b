#!/usr/bin/env bash
# Browser tests on a private pair of ports and build folder, so that several
# runs can share one machine:  scripts/e2e-local.sh 9100 [playwright args…]
set -euo pipefail
cd "$(dirname "$0")/.."
base="${1:?usage: scripts/e2e-local.sh BASE_PORT [playwright args…]}"
shift
export E2E_API_PORT=$((base)) E2E_WEB_PORT=$((base + 1))
export E2E_WEB_DIR="/tmp/velmora-web-$base" E2E_OUTPUT_DIR="/tmp/velmora-results-$base"
# A bundler cache of its own: the API address is inlined at build time.
mkdir -p "/tmp/velmora-tmp-$base"
TMPDIR="/tmp/velmora-tmp-$base" EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_PUBLIC_API_URL="http://127.0.0.1:$E2E_API_PORT" \
  npx expo export --platform web --output-dir "$E2E_WEB_DIR" >/dev/null
npx playwright test "$@"
