import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { nativeSecureWindow, setSecureWindow } from '@/platform/secureWindow';
import { resetLockState, setLockState } from './lockState';
import { followLockWithWindowPrivacy } from './windowPrivacy';

afterEach(() => {
  setSecureWindow(nativeSecureWindow);
  resetLockState();
});

describe('followLockWithWindowPrivacy', () => {
  it('makes the window secure exactly while the lock is on, and stops when told', async () => {
    const calls: boolean[] = [];
    setSecureWindow({ setSecure: async ({ secure }) => void calls.push(secure) });
    setLockState({ lockEnabled: true });
    const stop = followLockWithWindowPrivacy();
    setLockState({ lockEnabled: false });
    await nextTick();
    stop();
    setLockState({ lockEnabled: true });
    await nextTick();
    expect(calls).toEqual([true, false]);
  });
});
