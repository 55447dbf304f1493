/*
 * Feeds one fixed javac transcript through parseDiagnostics and judge, so parsing and verdict are
 * tested without a JDK or an android.jar. Importing the script starts no compile, because its main
 * runs only when the script is the process's entry file. Both tests that use the transcript parse
 * it anew, and the order of its entries decides the order of the results they expect.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { judge, parseAllowList, parseDiagnostics } from './check-android-java.mjs';

/**
 * Has to begin with the script's appSources folder: judge tells the app's own errors by that
 * prefix and merely counts errors under other paths, such as the Capacitor one below.
 */
const app = 'android/app/src/main/java/app/tobrelin';
const capacitor = 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor';

// As javac prints them: a newer call on a variable, an import of a newer class and its use, a typo, a
// flow error, and an error inside Capacitor's own sources.
const output = `${app}/UpdateInstallerPlugin.java:161: error: cannot find symbol
            archive == null ? 0 : archive.getLongVersionCode()
                                         ^
  symbol:   method getLongVersionCode()
  location: variable archive of type PackageInfo
${app}/UpdateInstallerPlugin.java:10: error: cannot find symbol
import android.content.pm.SigningInfo;
                         ^
  symbol:   class SigningInfo
  location: package android.content.pm
${app}/UpdateInstallerPlugin.java:195: error: cannot find symbol
        SigningInfo info = archive == null ? null : archive.signingInfo;
        ^
  symbol:   class SigningInfo
  location: class UpdateInstallerPlugin
${app}/UpdateInstallerPlugin.java:94: error: cannot find symbol
        if (!getContext().getPackageManager().canRequestPackageInstals()) {
                                             ^
  symbol:   method canRequestPackageInstals()
  location: class PackageManager
${app}/UpdateInstallerPlugin.java:231: error: unreported exception UpdateException; must be caught or declared to be thrown
            throw new UpdateException("Yüklü sürüm okunamadı.");
            ^
${capacitor}/Bridge.java:40: error: package androidx.webkit does not exist
import androidx.webkit.WebViewCompat;
                      ^
${app}/MainActivity.java:12: warning: [deprecation] FLAG_SECURE in LayoutParams has been deprecated
`;

// A method's key joins the last part of its location's type to its name, so "variable archive of
// type PackageInfo" gives PackageInfo.getLongVersionCode. A class is keyed by name alone, which is
// why its import and its use share SigningInfo. Entries without a symbol line keep no key.
test('reads each diagnostic with the key of the symbol javac cannot find', () => {
  const found = parseDiagnostics(output);
  assert.deepEqual(
    found.map(({ line, kind, key }) => [line, kind, key]),
    [
      [161, 'error', 'PackageInfo.getLongVersionCode'],
      [10, 'error', 'SigningInfo'],
      [195, 'error', 'SigningInfo'],
      [94, 'error', 'PackageManager.canRequestPackageInstals'],
      [231, 'error', undefined],
      [40, 'error', undefined],
      [12, 'warning', undefined],
    ],
  );
});

test('fails on what the list does not name, on a level above minSdk and on an entry nothing needs', () => {
  const allowed = parseAllowList(
    '# newer calls\nPackageInfo.getLongVersionCode 28\nSigningInfo 28\nSettings.ACTION_MANAGE_UNKNOWN_APP_SOURCES 26\n',
  );
  // A minSdk of 29 lies above each level in the list, so no level failure mixes with the three
  // expected here.
  const { failures, allowedCalls, elsewhere } = judge(parseDiagnostics(output), allowed, 29);
  // Counts distinct keys, not errors: two SigningInfo errors and one getLongVersionCode give 2.
  assert.equal(allowedCalls, 2);
  assert.equal(elsewhere, 1);
  assert.equal(failures.length, 3);
  // Compile errors come first, in transcript order, and complaints about the list follow them.
  assert.match(failures[0], /canRequestPackageInstals\(\)/);
  assert.match(failures[1], /unreported exception UpdateException/);
  assert.match(failures[2], /nothing calls Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES any more/);

  // This shorter list leaves other errors failing too, so the check looks for the level message
  // among them.
  const tooNew = judge(parseDiagnostics(output), new Map([['SigningInfo', 28]]), 26).failures;
  assert.ok(tooNew.some((failure) => /SigningInfo needs API 28, above minSdkVersion 26/.test(failure)));
});

test('refuses a list line it cannot read', () => {
  assert.throws(() => parseAllowList('PackageInfo.getLongVersionCode\n'), /not "Type.member level"/);
});
