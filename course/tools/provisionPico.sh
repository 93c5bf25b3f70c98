#!/usr/bin/env bash
# Puts SVOX Pico's British voice data into .tools/pico: Debian's non-free libttspico-data,
# downloaded with apt from the machine's Debian mirror through a private list of sources (the
# system's apt sources and installed packages are left as they are) and unpacked, with its
# licence (copyright, NOTICE) beside it. Nothing happens when the data is already there.
set -euo pipefail
cd "$(dirname "$0")/../.."
dest=.tools/pico
voice_files=(en-GB_ta.bin en-GB_kh0_sg.bin)
if [ -f "$dest/lang/${voice_files[0]}" ] && [ -f "$dest/lang/${voice_files[1]}" ]; then
  exit 0
fi
command -v apt-get >/dev/null && command -v dpkg-deb >/dev/null || {
  echo "provisionPico: apt-get and dpkg-deb are needed (Debian); British speech will use espeak-ng" >&2
  exit 1
}
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
mkdir -p "$work/parts" "$work/lists/partial" "$work/cache/archives/partial" "$work/deb"
suite=$(. /etc/os-release && echo "${VERSION_CODENAME:-bookworm}")
mirror=$(sed -n 's/^URIs: *\(http[^ ]*debian\)\/\?$/\1/p' /etc/apt/sources.list.d/*.sources 2>/dev/null | head -1)
cat >"$work/parts/non-free.sources" <<SOURCES
Types: deb
URIs: ${mirror:-http://deb.debian.org/debian}
Suites: $suite
Components: non-free
Signed-By: /usr/share/keyrings/debian-archive-keyring.gpg
SOURCES
apt_options=(
  -o "Dir::Etc::SourceList=/dev/null" -o "Dir::Etc::SourceParts=$work/parts"
  -o "Dir::State::Lists=$work/lists" -o "Dir::Cache=$work/cache"
  -o "Dir::State::Status=/dev/null" -o "APT::Sandbox::User=root"
)
echo "Fetching SVOX Pico's voice data (Debian non-free libttspico-data) into $dest"
apt-get "${apt_options[@]}" -qq update
(cd "$work/deb" && apt-get "${apt_options[@]}" -qq download libttspico-data)
dpkg-deb -x "$work"/deb/libttspico-data_*.deb "$work/x"
mkdir -p "$dest/lang"
for name in "${voice_files[@]}"; do cp "$work/x/usr/share/pico/lang/$name" "$dest/lang/"; done
cp "$work/x/usr/share/doc/libttspico-data/copyright" "$dest/copyright"
cp "$work/x/usr/share/doc/libttspico-data/NOTICE.gz" "$dest/NOTICE.gz"
