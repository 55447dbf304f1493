// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { capacitorAppInfo, setAppInfo } from '@/platform/appInfo';
import { setWebPreview } from '@/platform/runtime';
import type { DownloadProgress } from '@/platform/updateInstaller';
import { getSetting, setSetting, settingKeys } from '@/storage/settings';
import { openTestDatabase } from '@/test/db';
import {
  type FakeUpdateInstaller,
  installFakeUpdateInstaller,
  restoreUpdateInstaller,
} from '@/test/fakeUpdateInstaller';

import { downloadAndInstall, shareInstalledApk } from './install';
import type { UpdateInfo } from './manifest';
import { resumeInterruptedInstall } from './pendingInstall';
import { pendingUpdate, resetPendingUpdate } from './pendingUpdate';
import { apkLink } from './server';

/**
 * A package one build above the installed '11'. The digest repeats 'ab' to reach 64 hex digits.
 */
const info: UpdateInfo = {
  versionCode: 12,
  versionName: '1.2.0',
  apkAssetUrl: apkLink('1.2.0'),
  apkName: 'Tobrelin-1.2.0.apk',
  sha256: 'ab'.repeat(32),
};

/**
 * Made anew before each test, so calls, handlers and held steps do not carry over.
 */
let installer: FakeUpdateInstaller;

/**
 * Read when the app info is asked, so a test can play a finished update by raising it.
 */
let build = '11';

beforeEach(async () => {
  await openTestDatabase();
  installer = installFakeUpdateInstaller();
  build = '11';
  setAppInfo({ installedApp: async () => ({ version: '1.1.0', build }) });
});

beforeEach(() => setWebPreview(false));

// Puts back the real installer and app info and clears the pending update, all of which are shared
// between tests.
afterEach(() => {
  restoreUpdateInstaller();
  setAppInfo(capacitorAppInfo);
  resetPendingUpdate();
});

describe('downloadAndInstall', () => {
  it('downloads with the two headers, verifies the digest and opens the installer for that file', async () => {
    await downloadAndInstall(info, () => {});
    // The whole list is compared, so an extra, missing or reordered step fails. The digest goes
    // along with every step, and the path the download gives is the one verified and installed.
    expect(installer.calls).toEqual([
      {
        step: 'download',
        options: {
          url: info.apkAssetUrl,
          fileName: 'Tobrelin-1.2.0.apk',
          headers: { Accept: 'application/octet-stream', 'User-Agent': 'Tobrelin' },
          sha256: info.sha256,
        },
      },
      { step: 'verify', options: { path: '/cache/Tobrelin-1.2.0.apk', sha256: info.sha256 } },
      { step: 'install', options: { path: '/cache/Tobrelin-1.2.0.apk', sha256: info.sha256 } },
    ]);
    // No progress handler is left once the install has ended.
    expect(installer.handlers.size).toBe(0);
  });

  it('hands progress to the handler while the download runs', async () => {
    installer.holdDownloads = true;
    const seen: DownloadProgress[] = [];
    const done = downloadAndInstall(info, (event) => seen.push(event));
    // The handler is registered some awaits after the call, and an event emitted earlier would
    // reach nobody.
    await vi.waitFor(() => expect(installer.handlers.size).toBe(1));
    installer.emit({ percent: -1, received: 1024 });
    installer.emit({ percent: 40, received: 7_000_000 });
    installer.finishDownload();
    // The download was held open for the two events; only after finishDownload can this promise
    // settle.
    await done;
    expect(seen).toEqual([
      { percent: -1, received: 1024 },
      { percent: 40, received: 7_000_000 },
    ]);
  });

  it('installs nothing after a digest that does not match, and passes the message on', async () => {
    // The fake now reports a digest other than the 'ab' one in info, so the verify step refuses
    // the file.
    installer.fileDigest = 'cd'.repeat(32);
    await expect(downloadAndInstall(info, () => {})).rejects.toThrow('SHA-256 eşleşmedi');
    // The list ends at 'verify': the installer must never be opened for a file that failed its
    // digest.
    expect(installer.steps()).toEqual(['download', 'verify']);
    expect(installer.handlers.size).toBe(0);
  });

  it.each(['download', 'install'] as const)('removes the handler when %s fails', async (step) => {
    // A plain object, not an Error; toBe below then shows that the very same value reaches the
    // caller, neither wrapped nor copied.
    const failure = { message: 'Bağlantı koptu' };
    installer.failing = { step, error: failure };
    await expect(downloadAndInstall(info, () => {})).rejects.toBe(failure);
    expect(installer.handlers.size).toBe(0);
    // Checked for the download only, where the failure must also stop the two later steps.
    if (step === 'download') expect(installer.steps()).toEqual(['download']);
  });

  it('keeps events of one download away from the next', async () => {
    const first = vi.fn();
    await downloadAndInstall(info, first);
    const second = vi.fn();
    installer.holdDownloads = true;
    const done = downloadAndInstall(info, second);
    // Exactly one handler means that the first download's own is gone before the second one
    // listens.
    await vi.waitFor(() => expect(installer.handlers.size).toBe(1));
    installer.emit({ percent: 10, received: 10 });
    installer.finishDownload();
    await done;
    // The event was sent after the first download had ended, so a handler left behind would show
    // up here.
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('an install the app does not see through', () => {
  // Reads the stored record afresh at each call, because it changes while the install is under
  // way.
  const record = () => getSetting(settingKeys.pendingInstall);

  it('is kept while the phone asks for permission, and dropped once the installer answered either way', async () => {
    installer.holdInstalls = true;
    const opened = downloadAndInstall(info, () => {});
    // The install is held, so the record seen here was written before the installer answered. That
    // order matters: if the app ends in the meantime, the record is all that is left.
    await vi.waitFor(async () => expect(await record()).toBeDefined());
    installer.finishInstall();
    await opened;
    expect(await record()).toBeUndefined();

    const refused = downloadAndInstall(info, () => {});
    await vi.waitFor(async () => expect(await record()).toBeDefined());
    // Finishing with an error makes the held install fail, as when permission is refused. The
    // record goes in this case too, since the app was there to hear the answer.
    installer.finishInstall({ message: 'Kurulum için bilinmeyen uygulama yükleme izni gerekli' });
    await expect(refused).rejects.toMatchObject({ message: expect.stringContaining('izni') });
    expect(await record()).toBeUndefined();
  });

  // The digest is checked before the record is written or the installer opened, so a bad package
  // leaves nothing to offer at the next start.
  it('is not kept when the package failed its check', async () => {
    installer.fileDigest = 'cd'.repeat(32);
    await expect(downloadAndInstall(info, () => {})).rejects.toThrow();
    expect(await record()).toBeUndefined();
  });

  it('is offered again at the next start while the package is newer than the installed build', async () => {
    installer.holdInstalls = true;
    // The phone ends the app here: the install never answers.
    void downloadAndInstall(info, () => {});
    // Waits for the record only; the install promise stays open for the rest of the test.
    await vi.waitFor(async () => expect(await record()).toBeDefined());

    expect(await resumeInterruptedInstall()).toEqual(info);
    expect(pendingUpdate()).toEqual(info);
    // Offering the package again does not use the record up, so it can be offered once more if the
    // app is ended again.
    expect(await record()).toBeDefined();
  });

  // In the first row the installed build reaches 12, which is no longer below versionCode 12. The
  // other two rows replace the record with text that cannot be read as a package.
  it.each<[string, () => Promise<void>]>([
    ['the update got installed', async () => void (build = '12')],
    ['the record is not a package', () => setSetting(settingKeys.pendingInstall, '{"versionCode":12}')],
    ['the record is not JSON', () => setSetting(settingKeys.pendingInstall, 'yarım')],
  ])('is dropped without an offer when %s', async (_case, arrange) => {
    // A valid record goes in first and arrange runs after it, so the rows with a bad record
    // overwrite this one.
    await setSetting(settingKeys.pendingInstall, JSON.stringify(info));
    await arrange();
    expect(await resumeInterruptedInstall()).toBeNull();
    expect(pendingUpdate()).toBeNull();
    // The record is removed as well as ignored, so it is not looked at again at the next start.
    expect(await record()).toBeUndefined();
  });

  it('offers nothing when there was no install', async () => {
    expect(await resumeInterruptedInstall()).toBeNull();
  });
});

describe('shareInstalledApk', () => {
  it('hands the installed package to the share sheet on the phone', async () => {
    await shareInstalledApk();
    // Sharing uses the package already on the phone, so there is no download or verify step.
    expect(installer.steps()).toEqual(['shareApk']);
  });

  it('refuses in the browser preview', async () => {
    setWebPreview(true);
    await expect(shareInstalledApk()).rejects.toThrow('APK paylaşımı yalnızca telefonda çalışır.');
    // The refusal comes before the installer is touched.
    expect(installer.calls).toEqual([]);
  });
});
