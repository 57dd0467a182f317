#!/usr/bin/env bash
# The module in a phone-sized frame beside the test host's panel, with the backend stand-in.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
exec node scripts/dev.mjs "$@"
