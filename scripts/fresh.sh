#!/usr/bin/env bash
# Prepares this machine and runs one npm script: brings Node 24 (from the npm
# registry when the machine has an older Node), the npm packages, and for tests
# Debian's chromium and postgresql; then runs `npm run <script>` (start, test, bench, ...).
#   bash scripts/fresh.sh start   # the game on http://localhost:8100
#   bash scripts/fresh.sh test    # every test
set -euo pipefail
cd "$(dirname "$0")/.."
script="${1:-start}"
shift || true

. scripts/node24.sh

if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

needs_browser() { case "$1" in test|test:e2e|bench|screenshots|pictures) return 0 ;; *) return 1 ;; esac; }
if needs_browser "$script" && [ -z "${CHROME_BIN:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = 0 ]; then
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "Tests need Debian's chromium: sudo apt-get install chromium (or set CHROME_BIN)." >&2
    exit 1
  fi
fi

# The server's tests and bench start a throwaway PostgreSQL from Debian's binaries.
needs_postgres() { case "$1" in test|test:server|bench:server) return 0 ;; *) return 1 ;; esac; }
if needs_postgres "$script" && [ -z "${PG_BIN:-}" ] && ! ls /usr/lib/postgresql/*/bin/postgres >/dev/null 2>&1; then
  if [ "$(id -u)" = 0 ]; then
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql >/dev/null
  else
    echo "The server's tests need PostgreSQL: sudo apt-get install postgresql (or set PG_BIN, or SERVER_TEST_ENGINES=sqlite)." >&2
    exit 1
  fi
fi

# Pictures of the screens need a font with Chinese characters.
if { [ "$script" = screenshots ] || [ "$script" = pictures ]; } && [ "$(id -u)" = 0 ] && ! fc-list :lang=zh 2>/dev/null | grep -q .; then
  { apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq fonts-noto-cjk >/dev/null; } || echo "no Chinese font: the pictures show boxes" >&2
fi

# The pictures are shrunk by pngquant.
if [ "$script" = pictures ] && [ "$(id -u)" = 0 ] && ! command -v pngquant >/dev/null 2>&1; then
  { apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq pngquant >/dev/null; } || echo "no pngquant: the pictures stay larger" >&2
fi

exec npm run "$script" -- "$@"
