#!/usr/bin/env bash
# The Android app's plain-Java classes (app/tobrelin/update: no Android types) and their JUnit 4 tests,
# built with the JDK and Debian's junit4 package, without the Android SDK or Gradle; then the compile check
# of all of the app's Java against a real android.jar (scripts/check-android-java.mjs).
set -euo pipefail
cd "$(dirname "$0")/.."

junit=${JUNIT_JAR:-/usr/share/java/junit4.jar}
hamcrest=${HAMCREST_JAR:-/usr/share/java/hamcrest-core.jar}
for need in "$junit" "$hamcrest"; do
  [ -f "$need" ] || { echo "missing $need (apt-get install junit4)" >&2; exit 1; }
done
command -v javac >/dev/null || { echo "missing javac (apt-get install default-jdk-headless)" >&2; exit 1; }

main=android/app/src/main/java/app/tobrelin/update
tests=android/app/src/test/java/app/tobrelin/update
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT

classpath="$junit:$hamcrest"
javac --release 17 -encoding UTF-8 -Xlint:all -d "$out" -cp "$classpath" \
  "$main"/*.java "$tests"/*.java scripts/java/JUnitSummary.java

classes=$(cd "$tests" && ls *Test.java | sed 's/\.java$//; s/^/app.tobrelin.update./')
# shellcheck disable=SC2086  # one class name per word
java -cp "$out:$classpath" JUnitSummary $classes

node scripts/check-android-java.mjs
