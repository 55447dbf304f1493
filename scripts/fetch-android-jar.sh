#!/usr/bin/env bash
# Fetches Debian's android.jar of API 23 (package libandroid-23-java, carried by bullseye and sid only) into a
# folder, for the compile check of scripts/check-android-java.mjs. No apt source is added to the machine:
# apt works on a source list, package lists and a cache of its own, and checks the package against Debian's
# signed archive as it always does. Prints the jar's path.
set -euo pipefail
target=${1:?usage: fetch-android-jar.sh <folder>}
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
mkdir -p "$work/lists/partial" "$work/cache/archives/partial"
# The machine's own Debian mirror, as its apt sources name it.
mirror=$( { apt-get indextargets --format '$(REPO_URI) $(RELEASE)' 2>/dev/null | awk '$2 !~ /-/ { print $1 }'
  grep -hs '^URIs:' /etc/apt/sources.list.d/*.sources | awk '$2 !~ /security/ { print $2 }'
  grep -hs '^deb ' /etc/apt/sources.list | awk '$2 !~ /security/ { print $2 }'; } | head -n 1 || true)
[ -n "$mirror" ] || { echo "no Debian mirror in the machine's apt sources" >&2; exit 1; }
printf 'deb %s %s main\n' "$mirror" bullseye "$mirror" sid >"$work/sources.list"
apt_options=(
  -o "Dir::Etc::SourceList=$work/sources.list" -o Dir::Etc::SourceParts=-
  -o "Dir::State::Lists=$work/lists" -o "Dir::Cache=$work/cache"
)
# apt's download user cannot reach a private temporary folder; as root it would fall back with a warning.
if [ "$(id -u)" = 0 ]; then apt_options+=(-o APT::Sandbox::User=root); fi
# One suite may be gone (bullseye moving to the archive) while the other still serves the package; an
# unsigned or unreachable suite gives apt no package list, so the download below fails on its own.
apt-get -qq "${apt_options[@]}" update || true
(cd "$work" && apt-get -qq "${apt_options[@]}" download libandroid-23-java)
mkdir -p "$target"
dpkg-deb -x "$work"/libandroid-23-java_*.deb "$target"
jar="$target/usr/share/java/com.android.android-23.jar"
[ -f "$jar" ] || { echo "libandroid-23-java holds no $jar" >&2; exit 1; }
echo "$jar"
