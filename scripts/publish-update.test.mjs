/*
 * Tests the release script in two ways: by calling its exported functions, and by running it as a
 * child process to cover its arguments, environment, package.json and changelog. Each test gets a
 * fresh temporary folder in dir, which holds the fake package and the output and is deleted
 * afterwards. The refusal tests also look at the output folder, since a rejected release must
 * leave nothing there to be copied to the server.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { normalBaseUrl, publishUpdate, releaseNotesFrom, versionCodeOf } from './publish-update.mjs';

/**
 * The command-line part of the script runs only when it is the entry file, so those tests start it
 * by path; the import above does not trigger it.
 */
const script = fileURLToPath(new URL('./publish-update.mjs', import.meta.url));
const packageVersion = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).version;
let dir;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'publish-update-'));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * publishUpdate looks only at the first four bytes, the zip signature that reads as 0x04034b50 in
 * little-endian order. The rest can be filler.
 */
function fakeApk(name = 'app-release.apk') {
  const path = join(dir, name);
  writeFileSync(path, Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.from('rest of the archive')]));
  return path;
}

test('writes the manifest the app accepts, beside a copy of the package under its published name', () => {
  const apkPath = fakeApk();
  const outDir = join(dir, 'out');
  // The address carries a port and a trailing slash on purpose: the origin keeps :8443 and drops
  // the slash, so the package address gets no double slash.
  publishUpdate({ apkPath, baseUrl: 'https://guncelleme.example:8443/', outDir, versionName: '1.2.3' });

  const manifest = JSON.parse(readFileSync(join(outDir, 'update/latest'), 'utf8'));
  // The strict comparison also proves that no notes key is written when none are given.
  assert.deepEqual(manifest, {
    versionCode: 10203,
    versionName: '1.2.3',
    apkAssetUrl: 'https://guncelleme.example:8443/update/apk/Tobrelin-1.2.3.apk',
    apkName: 'Tobrelin-1.2.3.apk',
    sha256: createHash('sha256').update(readFileSync(apkPath)).digest('hex'),
  });
  assert.match(manifest.sha256, /^[0-9a-f]{64}$/);
  assert.deepEqual(readFileSync(join(outDir, 'update/apk/Tobrelin-1.2.3.apk')), readFileSync(apkPath));
});

test('release notes are kept only when given', () => {
  const outDir = join(dir, 'out');
  const { manifest } = publishUpdate({
    apkPath: fakeApk(),
    baseUrl: 'https://h.example',
    outDir,
    versionName: '1.1.0',
    notes: 'Raporlar hızlandı.',
  });
  assert.equal(manifest.notes, 'Raporlar hızlandı.');
});

test('version codes follow the Android build', () => {
  // Major counts 10000 and minor 100, so 12.3.45 gives 120000 + 300 + 45 = 120345. Two digits each
  // for minor and patch keep 1.99.99 (19999) below 2.0.0 (20000).
  for (const [name, code] of [
    ['1.1.0', 10100],
    ['0.0.1', 1],
    ['12.3.45', 120345],
    ['1.99.99', 19999],
  ]) {
    assert.equal(versionCodeOf(name), code, name);
  }
  for (const bad of ['1.1', '1.100.0', '1.1.100', 'v1.1.0', '1.1.0-beta', '']) {
    assert.throws(() => versionCodeOf(bad), /major\.minor\.patch/, bad);
  }
  // 210000 × 10000 lands exactly on the upper limit, which is still accepted. The names below have
  // the right form and fail on range alone: 0.0.0 gives 0 and 210000.0.1 gives one too many.
  assert.equal(versionCodeOf('210000.0.0'), 2_100_000_000);
  for (const outside of ['0.0.0', '210000.0.1', '99999999999.0.0']) {
    assert.throws(() => versionCodeOf(outside), /outside 1…2100000000/, outside);
  }
});

test('release notes the app would refuse are refused here, and nothing is written', () => {
  const outDir = join(dir, 'out');
  const publish = (notes) =>
    publishUpdate({ apkPath: fakeApk(), baseUrl: 'https://h.example', outDir, versionName: '1.1.0', notes });
  // The limit counts code points while length counts UTF-16 units; they agree here because ş is
  // one of each.
  assert.equal(publish('ş'.repeat(2000)).manifest.notes.length, 2000);
  // Clears what the accepted release wrote, so that the check after the refusals sees only their
  // effect.
  rmSync(outDir, { recursive: true, force: true });
  assert.throws(() => publish('ş'.repeat(2001)), /longer than 2000 characters/);
  for (const mark of ['\t', '\r', '\u0000', '\u007f', '\u202e', '\u2066']) {
    assert.throws(() => publish(`Raporlar${mark} hızlandı`), /control character/, JSON.stringify(mark));
  }
  // Holds because updateManifest throws before publishUpdate creates its first folder.
  assert.equal(existsSync(outDir), false);
  assert.equal(publish('Raporlar\nYedek').manifest.notes, 'Raporlar\nYedek');
  rmSync(outDir, { recursive: true, force: true });
  assert.equal(existsSync(outDir), false);
});

test('the server address must be https and a host only', () => {
  assert.equal(normalBaseUrl('https://h.example/'), 'https://h.example');
  // The first three do not parse as addresses; the others parse and are refused for their
  // protocol, path, query or user name. Both messages contain the text matched below.
  for (const bad of [
    undefined,
    '',
    'h.example',
    'http://h.example',
    'https://h.example/update',
    'https://h.example/?a=1',
    'https://u@h.example',
  ]) {
    assert.throws(() => normalBaseUrl(bad), /update server address/, String(bad));
  }
});

test('a file that is not an APK is refused and nothing is written', () => {
  const notApk = join(dir, 'notes.txt');
  writeFileSync(notApk, 'not an archive');
  const outDir = join(dir, 'out');
  assert.throws(
    () => publishUpdate({ apkPath: notApk, baseUrl: 'https://h.example', outDir, versionName: '1.1.0' }),
    /not an APK/,
  );
  assert.equal(existsSync(outDir), false);
});

test('from the command line: package.json version, the base address from the environment', () => {
  const outDir = join(dir, 'out');
  // execFileSync throws when the script exits with an error, so success needs no check of its own.
  execFileSync(process.execPath, [script, fakeApk(), '--out', outDir, '--notes', 'Yeni'], {
    env: { ...process.env, VITE_UPDATE_BASE_URL: 'https://h.example' },
    stdio: 'pipe',
  });
  const manifest = JSON.parse(readFileSync(join(outDir, 'update/latest'), 'utf8'));
  assert.equal(manifest.versionName, packageVersion);
  assert.equal(manifest.versionCode, versionCodeOf(packageVersion));
  assert.equal(manifest.notes, 'Yeni');

  // Works on a copy, so an address set in the developer's shell cannot reach the child and the
  // other tests keep their environment.
  const withoutBase = { ...process.env };
  delete withoutBase.VITE_UPDATE_BASE_URL;
  // With no --notes the changelog is read before the address is checked, so package.json's version
  // needs a section there for this run to reach the expected message.
  const missing = spawnSync(process.execPath, [script, fakeApk(), '--out', join(dir, 'other')], {
    env: withoutBase,
    encoding: 'utf8',
  });
  assert.equal(missing.status, 1);
  assert.match(missing.stderr, /update server address/);
  const usage = spawnSync(process.execPath, [script], { encoding: 'utf8' });
  assert.equal(usage.status, 1);
  assert.match(usage.stderr, /usage: npm run publish-update/);
});

test('release notes come from the version section of the changelog', () => {
  const changelog = [
    '# Changelog',
    'How to write it.',
    '## 1.2.0',
    '',
    '- Raporlar hızlandı.\r',
    '- Yedek küçüldü.',
    '',
    '## 1.1.0',
    '- İlk sürüm.',
  ].join('\n');
  // The stray \r is gone because line ends are normalised before the section is cut out.
  assert.equal(releaseNotesFrom(changelog, '1.2.0'), '- Raporlar hızlandı.\n- Yedek küçüldü.');
  assert.equal(releaseNotesFrom(changelog, '1.1.0'), '- İlk sürüm.');
  // The heading must match as a whole line, so 1.1 does not find the section of 1.1.0.
  assert.throws(() => releaseNotesFrom(changelog, '1.1'), /no section "## 1.1"/);
  assert.throws(() => releaseNotesFrom('## 1.3.0\n\n## 1.2.0\n- x', '1.3.0'), /is empty/);
});

// Fails when package.json moves to a version whose changelog section is missing, empty, too long
// or holds a refused character, before a release is attempted.
test("the changelog has notes for package.json's version that the app accepts", () => {
  const outDir = join(dir, 'out');
  execFileSync(process.execPath, [script, fakeApk(), '--out', outDir], {
    env: { ...process.env, VITE_UPDATE_BASE_URL: 'https://h.example' },
    stdio: 'pipe',
  });
  const manifest = JSON.parse(readFileSync(join(outDir, 'update/latest'), 'utf8'));
  const changelog = readFileSync(new URL('../CHANGELOG.md', import.meta.url), 'utf8');
  assert.equal(manifest.notes, releaseNotesFrom(changelog, packageVersion));
});
