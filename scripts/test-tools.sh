#!/usr/bin/env bash
# The tools the tests need beside npm's packages: Chromium for the end-to-end tests, ffmpeg for the fake camera's
# video of a barcode, PostgreSQL's server for the back-end tests on PostgreSQL, redis-server and nginx for the
# shared rate limit of several back-end processes. Run as root where apt-get is, it installs the missing ones from Debian's packages;
# anywhere else it names what to install and stops, before any test has run.
set -euo pipefail

missing=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  missing+=(chromium)
fi
command -v ffmpeg >/dev/null 2>&1 || missing+=(ffmpeg)
if [ -z "${TEST_POSTGRES_URL:-}" ] && ! compgen -G '/usr/lib/postgresql/*/bin/initdb' >/dev/null; then
  missing+=(postgresql)
fi
[ -x "${REDIS_SERVER_PATH:-/usr/bin/redis-server}" ] || missing+=(redis-server)
[ -x "${NGINX_PATH:-/usr/sbin/nginx}" ] || missing+=(nginx)
[ ${#missing[@]} -eq 0 ] && exit 0

if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing ${missing[*]} from Debian's packages, for the tests"
  apt-get update -q
  DEBIAN_FRONTEND=noninteractive apt-get install -y -q "${missing[@]}"
  exit 0
fi

{
  echo "The tests need Debian's package(s) ${missing[*]}, which are missing here. Install them with:"
  echo "  sudo apt-get install ${missing[*]}"
  echo "or point the tests at your own: CHROMIUM_PATH=<a Chromium executable>, TEST_POSTGRES_URL=postgres://…,"
  echo "REDIS_SERVER_PATH=<a redis-server executable>, NGINX_PATH=<an nginx executable>"
} >&2
exit 1
