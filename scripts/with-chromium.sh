#!/usr/bin/env bash
# Finds Debian's chromium for the browser tests and the benchmark: CHROMIUM_PATH, else the one on
# PATH. When it is missing and this runs as root with apt, it installs Debian's package; otherwise
# it stops at once with the command that installs it. Never a downloaded browser.
#   with-chromium.sh            prints the browser's path
#   with-chromium.sh CMD ARGS   runs CMD with CHROMIUM_PATH set
set -euo pipefail

installHint="sudo apt-get install -y chromium"

findChromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then
    echo "$CHROMIUM_PATH"
    return
  fi
  local name found
  for name in chromium chromium-browser; do
    # a PATH entry that is no runnable file (bash still names it) does not count
    if found="$(command -v "$name")" && [ -f "$found" ] && [ -x "$found" ]; then
      echo "$found"
      return
    fi
  done
  return 1
}

if ! path="$(findChromium)"; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "chromium is missing: installing Debian's chromium with apt-get (about a minute)" >&2
    export DEBIAN_FRONTEND=noninteractive
    if apt-get update -qq >&2 && apt-get install -y -qq chromium >/dev/null; then
      path="$(findChromium)" || path=""
    else
      path=""
    fi
  else
    path=""
  fi
  if [ -z "$path" ]; then
    echo "chromium not found. Install Debian's chromium, then run this again:" >&2
    echo "  $installHint" >&2
    echo "(or set CHROMIUM_PATH to a chromium of your own)" >&2
    exit 1
  fi
fi

if [ $# -eq 0 ]; then
  echo "$path"
else
  CHROMIUM_PATH="$path" exec "$@"
fi
