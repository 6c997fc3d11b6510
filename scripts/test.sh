#!/bin/sh
# Every test: type check, lint, unit tests, production build, browser tests.
set -e
export TZ=Asia/Bangkok
echo "== type check"; tsc -p tsconfig.json --noEmit
echo "== lint"; eslint . --max-warnings=0
echo "== import circles"; node scripts/circles.mjs
echo "== unit tests"; vitest run
echo "== production build"; vite build --logLevel warn
echo "== test build"; vite build --mode test --logLevel warn
echo "== browser tests"; playwright test
