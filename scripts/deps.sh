#!/bin/sh
# Runs a command once the packages are installed: `npm ci` first when node_modules is
# missing or older than package-lock.json (a fresh clone, or a pull that changed the
# lock). Run it under scripts/node.sh, so that npm installs with Node 24.
root=$(cd "$(dirname "$0")/.." && pwd)
stamp="$root/node_modules/.package-lock.json"
if [ ! -f "$stamp" ] || [ "$root/package-lock.json" -nt "$stamp" ]; then
  echo "Installing the packages (npm ci) ..." >&2
  (cd "$root" && npm ci --no-audit --no-fund >&2) || exit 1
fi
exec "$@"
