#!/usr/bin/env bash
# Builds the app and serves it with the stand-in for the maker's servers.
set -euo pipefail
cd "$(dirname "$0")/.."
scripts/setup.sh
npm start
