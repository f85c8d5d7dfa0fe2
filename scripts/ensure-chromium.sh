#!/usr/bin/env bash
# Finds Debian's Chromium for the browser tests; installs it when it can (as root), otherwise names the one command to run.
set -euo pipefail

found() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then [ -x "$CHROMIUM_PATH" ]; return; fi
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1
}

found && exit 0
if [ -n "${CHROMIUM_PATH:-}" ]; then
  echo "CHROMIUM_PATH is set to $CHROMIUM_PATH, which is not a program. Point it at Chromium, or unset it." >&2
  exit 1
fi
if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "No Chromium for the browser tests: installing Debian's chromium package."
  if apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null && found; then
    exit 0
  fi
fi
echo "No Chromium for the browser tests, and it cannot be installed from here. Run:" >&2
echo "  sudo apt-get update && sudo apt-get install -y chromium" >&2
exit 1
