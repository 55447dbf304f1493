import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

// The Gradle each Android Gradle plugin needs at least, for the versions this project has used.
// A new plugin version must be added here with its Gradle, from the plugin's release notes.
const leastGradle = { 8.13: '8.13' };

const read = (path) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
const pluginVersion = (script) => /com\.android\.tools\.build:gradle:(\d+\.\d+(?:\.\d+)?)/.exec(script)?.[1];
const parts = (version) => version.split('.').map(Number);

function compare(a, b) {
  const [x, y] = [parts(a), parts(b)];
  for (let i = 0; i < Math.max(x.length, y.length); i += 1) {
    if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) - (y[i] ?? 0);
  }
  return 0;
}

const rootPlugin = pluginVersion(read('android/build.gradle'));
const gradle = /gradle-([\d.]+)-(?:all|bin)\.zip/.exec(read('android/gradle/wrapper/gradle-wrapper.properties'))?.[1];
// The modules the app is built with, as Capacitor lists them.
const modules = [...read('android/capacitor.settings.gradle').matchAll(/new File\('\.\.\/(.+?)'\)/g)].map((m) => m[1]);

test('the root builds with an Android Gradle plugin no older than any module asks for', () => {
  assert.ok(rootPlugin && modules.length > 5);
  const older = modules
    .map((folder) => ({ folder, asks: pluginVersion(read(`${folder}/build.gradle`)) }))
    .filter(({ asks }) => asks && compare(asks, rootPlugin) > 0);
  assert.deepEqual(older, []);
});

test('the Gradle wrapper is one the root plugin runs on', () => {
  const minor = parts(rootPlugin).slice(0, 2).join('.');
  assert.ok(leastGradle[minor], `no known least Gradle for plugin ${rootPlugin}`);
  assert.ok(gradle && compare(gradle, leastGradle[minor]) >= 0, `Gradle ${gradle} is older than ${leastGradle[minor]}`);
});
