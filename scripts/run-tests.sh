#!/usr/bin/env bash
# Every check: lint, types, unit tests, build, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
scripts/setup.sh --browser
npm test
