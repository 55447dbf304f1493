// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Router } from 'vue-router';

import { capacitorAppInfo, setAppInfo } from '@/platform/appInfo';
import { setWebPreview } from '@/platform/runtime';
import { setSetting, settingKeys } from '@/storage/settings';
import { openTestDatabase } from '@/test/db';
import { answerConfirm, pendingConfirm, resetConfirm } from '@/ui/sheets/confirm';
import { pendingUpdate, resetPendingUpdate } from '@/update/pendingUpdate';
import { apkLink } from '@/update/server';

import { offerInterruptedInstall } from './interruptedInstall';
import { resetLockState, setLockState } from './lock/lockState';

/**
 * The record as the app keeps it: the tests store it as JSON text under the pending install
 * setting. The checksum is 'ab' 32 times, which gives the 64 hex digits of a SHA-256.
 */
const info = {
  versionCode: 12,
  versionName: '1.2.0',
  apkAssetUrl: apkLink('1.2.0'),
  apkName: 'Tobrelin-1.2.0.apk',
  sha256: 'ab'.repeat(32),
};

const push = vi.fn(async () => undefined);
/**
 * The code under test calls nothing on the router but push, so the cast stands in for the rest.
 */
const router = { push } as unknown as Router;

beforeEach(async () => {
  setWebPreview(false);
  await openTestDatabase();
  // Build 11 is installed and the record is for version code 12, so the recorded update is still
  // ahead of the app.
  setAppInfo({ installedApp: async () => ({ version: '1.1.0', build: '11' }) });
});

// These states live in modules and outlast a test, so an open question or a closed lock would leak
// into the next one.
afterEach(() => {
  setAppInfo(capacitorAppInfo);
  resetConfirm();
  resetPendingUpdate();
  resetLockState();
  push.mockClear();
});

describe('offerInterruptedInstall', () => {
  it.each([
    [true, ['/settings']],
    [false, []],
  ])('asks about an install the phone cut short; yes (%s) opens the settings', async (yes, visited) => {
    await setSetting(settingKeys.pendingInstall, JSON.stringify(info));
    // Not awaited yet: the promise settles only after the question is answered, so waiting here
    // would hang the test.
    const offered = offerInterruptedInstall(router);
    await vi.waitFor(() => expect(pendingConfirm.value).not.toBeNull());
    expect(pendingConfirm.value).toMatchObject({
      title: 'Güncelleme yarım kaldı',
      message: 'Tobrelin 1.2.0 henüz kurulmadı. Güncelleme kartında “İndir ve kur” ile sürdürebilirsiniz.',
      confirmLabel: 'Güncellemeye git',
    });
    answerConfirm(yes);
    await offered;
    // The mock is declared without parameters, so the cast is needed to read the path it was
    // called with.
    expect(push.mock.calls.map((call) => (call as unknown[])[0])).toEqual(visited);
  });

  it('waits for the lock to open before it asks', async () => {
    await setSetting(settingKeys.pendingInstall, JSON.stringify(info));
    setLockState({ lockEnabled: true, isLocked: true });
    const offered = offerInterruptedInstall(router);
    // The package is offered on the card already; only the question waits.
    await vi.waitFor(() => expect(pendingUpdate()).toEqual(info));
    // Gives waiting promise callbacks a turn, so that a question asked too early could show before
    // the check.
    await Promise.resolve();
    expect(pendingConfirm.value).toBeNull();
    setLockState({ isLocked: false });
    await vi.waitFor(() => expect(pendingConfirm.value?.title).toBe('Güncelleme yarım kaldı'));
    answerConfirm(false);
    await offered;
  });

  it('asks nothing without such an install, and only logs a record it cannot read', async () => {
    await offerInterruptedInstall(router);
    expect(pendingConfirm.value).toBeNull();

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The record is stored properly, but the installed version cannot be read. The failure ends as
    // a warning, and the call still resolves.
    setAppInfo({ installedApp: () => Promise.reject(new Error('PackageManager yok')) });
    await setSetting(settingKeys.pendingInstall, JSON.stringify(info));
    await offerInterruptedInstall(router);
    expect(pendingConfirm.value).toBeNull();
    expect(warn).toHaveBeenCalledWith('Yarım kalan kurulum okunamadı', expect.any(Error));
    warn.mockRestore();
  });
});
