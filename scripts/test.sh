#!/usr/bin/env bash
# Every test suite: type check, lint, unit and component tests, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser
node scripts/test-all.mjs
