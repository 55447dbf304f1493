/*
 * Tests the app lock switch, its timeout tabs and the lock-now button against a fake biometric
 * service. Toggling goes through the fake's check and, if that passes, changes lockState and shows
 * a toast; the tests read the result from the card, lockState, the settings table and the toast.
 * The service and lockState are shared by the whole module graph, so they are installed before
 * each test and put back after it.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { noScreenLockMessage } from '@/app/lock/appLock';
import { lockState, resetLockState, setLockState } from '@/app/lock/lockState';
import { setBiometricService } from '@/platform/biometrics';
import { AuthenticationError, type BiometricService } from '@/platform/biometrics';
import { getSetting, settingKeys } from '@/storage/settings';
import { openTestDatabase } from '@/test/db';
import { currentToast, resetToast } from '@/ui/sheets/toast';

import LockCard from './LockCard.vue';

/**
 * Stands in for the phone's authentication. With the defaults the device counts as secure and a
 * check passes; tests change the fields on the installed instance, even halfway through, and the
 * next call follows them.
 */
class FakeBiometrics implements BiometricService {
  secure = true;
  failWith: string | null = null;
  async deviceIsSecure() {
    return this.secure;
  }
  async authenticate() {
    // Rejects with failWith as the error's second argument, which is how a test picks the reason,
    // such as "userCancel".
    if (this.failWith !== null) throw new AuthenticationError('failed', this.failWith);
  }
}

let auth: FakeBiometrics;

beforeEach(async () => {
  await openTestDatabase();
  resetLockState();
  auth = new FakeBiometrics();
  setBiometricService(auth);
});

afterEach(() => {
  setBiometricService(undefined);
  resetToast();
  resetLockState();
  // Set explicitly after the reset, so the test with an insecure device cannot pass its warning on
  // to the next one.
  setLockState({ deviceSecure: true });
  vi.restoreAllMocks();
});

enableAutoUnmount(afterEach);

const toggle = (card: ReturnType<typeof mount>) => card.get('[role="switch"]');
const tab = (card: ReturnType<typeof mount>, label: string) =>
  card.findAll('[role="tab"]').find((option) => option.text() === label)!;

describe('LockCard', () => {
  it('switches the lock on after the check, then offers the timeout and "Şimdi kilitle"', async () => {
    const card = mount(LockCard);
    expect(card.text()).not.toContain('Ne zaman kilitlensin?');
    await toggle(card).trigger('click');
    await flushPromises();
    expect(currentToast.value?.message).toBe('Uygulama kilidi açıldı');
    expect(toggle(card).attributes('aria-checked')).toBe('true');
    // One minute is what a newly enabled lock starts with, before any timeout is chosen.
    expect(tab(card, '1 dakika').attributes('aria-selected')).toBe('true');

    await tab(card, '5 dakika').trigger('click');
    await flushPromises();
    // Five minutes are kept as 300 seconds: a number in lockState, the text "300" in the settings
    // table.
    expect(lockState.lockTimeoutSeconds).toBe(300);
    expect(await getSetting(settingKeys.appLockTimeout)).toBe('300');

    await card
      .findAll('button')
      .find((b) => b.text() === 'Şimdi kilitle')!
      .trigger('click');
    expect(lockState.isLocked).toBe(true);
  });

  it('shows no toast when the check is cancelled, and "kapatıldı" once it is switched off', async () => {
    setLockState({ lockEnabled: true });
    const card = mount(LockCard);
    // Switching off needs a passed check too. A cancelled one leaves the lock on and stays silent,
    // since the user knows they cancelled.
    auth.failWith = 'userCancel';
    await toggle(card).trigger('click');
    await flushPromises();
    expect(currentToast.value).toBeNull();
    expect(lockState.lockEnabled).toBe(true);

    auth.failWith = null;
    await toggle(card).trigger('click');
    await flushPromises();
    expect(currentToast.value?.message).toBe('Uygulama kilidi kapatıldı');
    expect(card.text()).not.toContain('Şimdi kilitle');
  });

  it('on a phone without a screen lock shows the warning and the lock message, and no toast', async () => {
    auth.secure = false;
    const card = mount(LockCard);
    await toggle(card).trigger('click');
    await flushPromises();
    // The same text appears twice for different reasons: the notice tells the state of the device,
    // the error answers the press that was refused.
    expect(card.get('.settings-notice--warning').text()).toBe(noScreenLockMessage);
    expect(card.get('.settings-error').text()).toBe(noScreenLockMessage);
    expect(currentToast.value).toBeNull();
    expect(toggle(card).attributes('aria-checked')).toBe('false');
  });

  it('holds the switch while a check runs', async () => {
    // Set before mounting, so the switch is disabled from its first render and a second check
    // cannot be started.
    setLockState({ isAuthenticating: true });
    expect(toggle(mount(LockCard)).attributes('disabled')).toBeDefined();
  });
});
