/*
 * Runs changes of the lock state through the real watcher and the Capacitor implementation down to
 * a mocked privacy plugin, so the tests see which plugin calls a change of `lockEnabled` leads to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';

import { capacitorWindowPrivacy, setWindowPrivacy } from '@/platform/windowPrivacy';

import { resetLockState, setLockState } from './lockState';
import { followLockWithWindowPrivacy } from './windowPrivacy';

/**
 * `vi.mock` is lifted above the imports, so the object its factory hands out must be hoisted with
 * it.
 */
const plugin = vi.hoisted(() => ({
  enable: vi.fn(async () => ({ success: true })),
  disable: vi.fn(async () => ({ success: true })),
}));
vi.mock('@capacitor/privacy-screen', () => ({ PrivacyScreen: plugin }));

afterEach(() => {
  setWindowPrivacy(capacitorWindowPrivacy);
  resetLockState();
  vi.restoreAllMocks();
  plugin.enable.mockClear();
  plugin.disable.mockClear();
});

describe('followLockWithWindowPrivacy', () => {
  it('switches the privacy screen on exactly while the lock is on, and stops when told', async () => {
    setLockState({ lockEnabled: true });
    const stop = followLockWithWindowPrivacy();
    setLockState({ lockEnabled: false });
    // The watcher answers the change in the next flush; stopping before that would drop the
    // disable call.
    await nextTick();
    stop();
    setLockState({ lockEnabled: true });
    await nextTick();
    expect(plugin.enable).toHaveBeenCalledTimes(1);
    expect(plugin.disable).toHaveBeenCalledTimes(1);
    expect(plugin.enable.mock.invocationCallOrder[0]).toBeLessThan(plugin.disable.mock.invocationCallOrder[0]);
  });

  it('logs a switch the plugin answers as failed, which it reports without failing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    plugin.enable.mockResolvedValueOnce({ success: false });
    setLockState({ lockEnabled: true });
    const stop = followLockWithWindowPrivacy();
    // The failure comes through a promise that the test has no handle on, so the warning is polled
    // for.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('Pencere gizliliği ayarlanamadı', expect.any(Error)));
    stop();
  });
});
