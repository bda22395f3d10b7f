#!/usr/bin/env bash
# Prepares this machine and runs one npm script: brings Node 24 (from the npm
# registry when the machine has an older Node), the npm packages, and the Debian
# packages of DEBIAN_PACKAGES that the script needs (installed when run as root);
# then runs `npm run <script>` (start, test, bench, ...).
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

# Every Debian package that a test, the bench, the screenshots or the pictures need, in
# one list: each npm script below takes the ones it needs from it, and nothing they run
# may depend on a package this list lacks.
#   chromium        the browser of the end-to-end tests, bench, screenshots and pictures
#   fonts-noto-cjk  Chinese text: the screens' layout (a cut description is measured), pictures
#   postgresql      the server's tests on PostgreSQL and the server's load bench
#   pngquant        shrinks the pictures
#   nginx           the balancer of docs/operations.md, run by the server's tests
DEBIAN_PACKAGES="chromium fonts-noto-cjk postgresql pngquant nginx"

# The packages of the list that an npm script needs.
needs() {
  case "$1" in
    test) echo chromium fonts-noto-cjk postgresql nginx ;;
    test:e2e|screenshots) echo chromium fonts-noto-cjk ;;
    test:server) echo postgresql nginx ;;
    bench:server) echo postgresql ;;
    bench) echo chromium fonts-noto-cjk postgresql ;;
    pictures) echo chromium fonts-noto-cjk pngquant ;;
  esac
}

# Whether this machine already has what the package brings (or a stand-in named by the environment).
has() {
  case "$1" in
    chromium) [ -n "${CHROME_BIN:-}" ] || command -v chromium >/dev/null 2>&1 ;;
    postgresql) [ -n "${PG_BIN:-}" ] || ls /usr/lib/postgresql/*/bin/postgres >/dev/null 2>&1 ;;
    fonts-noto-cjk) fc-list :lang=zh 2>/dev/null | grep -q . ;;
    pngquant) command -v pngquant >/dev/null 2>&1 ;;
    nginx) [ -n "${NGINX_BIN:-}" ] || [ -x /usr/sbin/nginx ] || command -v nginx >/dev/null 2>&1 ;;
  esac
}

missing=""
for pkg in $(needs "$script"); do
  case " $DEBIAN_PACKAGES " in *" $pkg "*) ;; *) echo "fresh.sh: $pkg is not in DEBIAN_PACKAGES" >&2; exit 1 ;; esac
  has "$pkg" || missing="$missing $pkg"
done

if [ -n "$missing" ] && [ "$(id -u)" = 0 ]; then
  apt-get update -qq
  # shellcheck disable=SC2086
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq $missing >/dev/null
elif [ -n "$missing" ]; then
  for pkg in $missing; do
    case "$pkg" in
      chromium) echo "Tests need Debian's chromium: sudo apt-get install chromium (or set CHROME_BIN)." >&2; failed=1 ;;
      postgresql) echo "The server's tests need PostgreSQL: sudo apt-get install postgresql (or set PG_BIN, or SERVER_TEST_ENGINES=sqlite)." >&2; failed=1 ;;
      fonts-noto-cjk) echo "Tests and pictures need a font with Chinese characters: sudo apt-get install fonts-noto-cjk." >&2; failed=1 ;;
      nginx) echo "The server's tests run nginx in front of three instances: sudo apt-get install nginx (or set NGINX_BIN)." >&2; failed=1 ;;
      pngquant) echo "no pngquant: the pictures stay larger (sudo apt-get install pngquant)" >&2 ;;
    esac
  done
  [ -z "${failed:-}" ] || exit 1
fi

exec npm run "$script" -- "$@"
