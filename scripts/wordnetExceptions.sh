#!/usr/bin/env bash
# WordNet's irregular forms (went → go, children → child, better → good/well): the npm WordNet
# package leaves out its *.exc files, so they come from Debian's wordnet-base, unpacked into
# .tools/wordnet-exc/ beside its copyright file. Changes nothing on the system; idempotent.
set -euo pipefail
cd "$(dirname "$0")/.."
target=.tools/wordnet-exc
if [ -f "$target/verb.exc" ]; then exit 0; fi
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
(cd "$work" && apt-get download -qq wordnet-base >/dev/null 2>&1) || {
  [ "$(id -u)" -eq 0 ] || SUDO=sudo
  ${SUDO:-} apt-get update -qq
  (cd "$work" && apt-get download -qq wordnet-base)
}
dpkg-deb -x "$work"/wordnet-base_*.deb "$work/unpacked"
mkdir -p "$target"
cp "$work"/unpacked/usr/share/wordnet/{noun,verb,adj,adv}.exc "$target/"
cp "$work"/unpacked/usr/share/doc/wordnet-base/copyright "$target/copyright"
echo "WordNet exception lists in $target"
