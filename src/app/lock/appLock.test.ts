// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthenticationError, type BiometricService, setBiometricService } from '@/platform/biometrics';
import { getSetting, setSetting } from '@/storage/settings';
import { openTestDatabase } from '@/test/db';

import {
  initAppLock,
  lockNow,
  noScreenLockMessage,
  onAppStateChange,
  removeLockAndOpen,
  setAppLockEnabled,
  setLockTimeout,
  unlockApp,
} from './appLock';
import { lockState, resetLockState, setLockState } from './lockState';

// No listener is registered, so the tests call onAppStateChange themselves with clock values of
// their own.
vi.mock('@/platform/appLifecycle', () => ({ addAppStateListener: () => () => undefined }));

/**
 * Plays the phone's identity check. It notes the reason of each prompt, then succeeds, or fails
 * with the code in failWith.
 */
class FakeBiometrics implements BiometricService {
  secure = true;
  failWith: string | null = null;
  prompts: string[] = [];
  /** When set, the answer waits until `answer` is called. */
  held = false;
  private release: (() => void) | null = null;
  async deviceIsSecure() {
    return this.secure;
  }
  async authenticate({ reason }: { reason: string }) {
    this.prompts.push(reason);
    // The prompt is noted before the wait, so a check still open already counts. The release
    // function is set as soon as authenticate is called, which lets a test answer right after
    // starting an unlock.
    if (this.held) await new Promise<void>((resolve) => (this.release = resolve));
    // Read after the wait, so the code handed to answer decides how a held check ends.
    if (this.failWith !== null) throw new AuthenticationError('failed', this.failWith);
  }
  answer(failWith: string | null = null) {
    this.failWith = failWith;
    this.release?.();
  }
}

let auth: FakeBiometrics;

beforeEach(async () => {
  await openTestDatabase();
  resetLockState();
  // initAppLock returns at once when this flag is set, so it must be cleared for each test to read
  // its own settings.
  setLockState({ initialised: false });
  auth = new FakeBiometrics();
  setBiometricService(auth);
});

/**
 * The settings have to be stored first, because initAppLock reads them a single time. An undefined
 * argument leaves its setting unwritten, as on a new install.
 */
async function startWith(enabled: string | undefined, timeout?: string) {
  if (enabled !== undefined) await setSetting('app_lock_enabled', enabled);
  if (timeout !== undefined) await setSetting('app_lock_timeout', timeout);
  await initAppLock();
}

describe('start-up', () => {
  // '120' is a number but not one of the offered choices, and the empty text must not be taken for
  // 0, which would mean locking at once. Both end at the default of 60.
  it.each([
    [undefined, 60],
    ['0', 0],
    ['300', 300],
    ['120', 60],
    ['abc', 60],
    ['', 60],
  ])('reads the stored timeout %j as %d', async (stored, seconds) => {
    await startWith('0', stored);
    expect(lockState.lockTimeoutSeconds).toBe(seconds);
  });

  it('always starts locked when the lock is on, whatever the timeout', async () => {
    await startWith('1', '300');
    expect(lockState.isLocked).toBe(true);
  });

  it('stays open when the lock was never switched on', async () => {
    await startWith(undefined);
    expect(lockState.lockEnabled).toBe(false);
    expect(lockState.isLocked).toBe(false);
  });
});

describe('background and return', () => {
  // The limit itself counts as due: 300 seconds are 300,000 ms, so 299,000 ms away stays open and
  // 300,000 ms locks.
  it.each([
    [300, 299_000, false],
    [300, 300_000, true],
    [60, 59_999, false],
    [60, 61_000, true],
  ])('with timeout %d, %d ms away locks: %s', async (timeout, away, locks) => {
    await startWith('1', String(timeout));
    // With the lock on, the start leaves the app locked, so it is opened first; otherwise the
    // check after the return would prove nothing.
    setLockState({ isLocked: false });
    onAppStateChange(false, 1_000);
    onAppStateChange(true, 1_000 + away);
    expect(lockState.isLocked).toBe(locks);
  });

  it('locks the moment the app leaves with timeout 0, and never while the lock is off', async () => {
    await startWith('1', '0');
    setLockState({ isLocked: false });
    onAppStateChange(false, 5);
    expect(lockState.isLocked).toBe(true);
    // The reset switches the lock off, so the handler returns at its first check and even
    // 10,000,000 ms away change nothing.
    resetLockState();
    onAppStateChange(false, 5);
    onAppStateChange(true, 10_000_000);
    expect(lockState.isLocked).toBe(false);
  });
});

describe("the identity check's own screen", () => {
  // The phone's PIN screen covers the app: it goes to the background, the answer comes, then it resumes.
  it.each([
    { check: 'unlocking', timeout: '0', answer: null, run: unlockApp, locked: false },
    { check: 'unlocking', timeout: '60', answer: null, run: unlockApp, locked: false },
    { check: 'unlocking, cancelled', timeout: '0', answer: 'userCancel', run: unlockApp, locked: true },
    {
      check: 'switching off, cancelled',
      timeout: '0',
      answer: 'userCancel',
      run: () => setAppLockEnabled(false),
      locked: false,
    },
  ])(
    '$check with timeout $timeout: background, answer, resume leaves it locked: $locked',
    async ({ timeout, answer, run, locked }) => {
      await startWith('1', timeout);
      // Switching off happens on the settings page, with the app open.
      if (run !== unlockApp) setLockState({ isLocked: false });
      // The check has to be still open when the app leaves, as it is while the phone's own screen
      // covers it.
      auth.held = true;
      const checked = run();
      onAppStateChange(false, 1_000);
      auth.answer(answer);
      await checked;
      // The return comes 199,000 ms after the leave, well past 60 seconds. It does not lock,
      // because no leave time was stored while the check ran.
      onAppStateChange(true, 200_000);
      expect(lockState.isLocked).toBe(locked);
      // A second prompt would mean that the return had started the check over again.
      expect(auth.prompts).toHaveLength(1);
    },
  );

  it('counts the next time away as usual', async () => {
    await startWith('1', '0');
    auth.held = true;
    const unlocked = unlockApp();
    onAppStateChange(false, 1_000);
    auth.answer();
    await unlocked;
    onAppStateChange(true, 2_000);
    // The check is over by now, so this leave is a real one and timeout 0 locks at once.
    onAppStateChange(false, 3_000);
    expect(lockState.isLocked).toBe(true);
  });
});

describe('identity check', () => {
  // Three outcomes: a cancelled check leaves no message, a phone without a screen lock gets the
  // hint and the offer to remove the lock, and other codes get the general message.
  it.each([
    ['userCancel', '', false],
    ['systemCancel', '', false],
    ['appCancel', '', false],
    ['passcodeNotSet', noScreenLockMessage, true],
    ['noDeviceCredential', noScreenLockMessage, true],
    ['biometryLockout', 'Kimlik doğrulanamadı. Tekrar dene.', false],
  ])('a failure with %s leaves the message %j', async (code, message, offer) => {
    await startWith('1');
    auth.failWith = code;
    expect(await unlockApp()).toBe(false);
    expect(lockState.isLocked).toBe(true);
    expect(lockState.lockMessage).toBe(message);
    expect(lockState.offerRemoveLock).toBe(offer);
    expect(lockState.isAuthenticating).toBe(false);
  });

  it('unlocks after a success and asks with the unlock reason', async () => {
    await startWith('1');
    expect(await unlockApp()).toBe(true);
    expect(lockState.isLocked).toBe(false);
    expect(auth.prompts).toEqual(['Tobrelin kilidini aç']);
  });

  it('removes the lock without a check from the lock screen', async () => {
    await startWith('1');
    // The failed unlock sets the message and the offer first, so the test can see that removal
    // clears both.
    auth.failWith = 'passcodeNotSet';
    await unlockApp();
    await removeLockAndOpen();
    expect(lockState).toMatchObject({ lockEnabled: false, isLocked: false, lockMessage: '', offerRemoveLock: false });
    expect(await getSetting('app_lock_enabled')).toBe('0');
  });
});

describe('switching the lock', () => {
  // The phone is asked for a screen lock before the identity check, so a refusal comes without a
  // prompt and nothing is stored.
  it('refuses to switch on without a screen lock and never prompts', async () => {
    await startWith(undefined);
    auth.secure = false;
    expect(await setAppLockEnabled(true)).toBe(false);
    expect(lockState.lockMessage).toBe(noScreenLockMessage);
    expect(auth.prompts).toEqual([]);
    expect(await getSetting('app_lock_enabled')).toBeUndefined();
  });

  it('switches on and off only after a check', async () => {
    await startWith(undefined);
    expect(await setAppLockEnabled(true)).toBe(true);
    expect(await getSetting('app_lock_enabled')).toBe('1');
    auth.failWith = 'userCancel';
    expect(await setAppLockEnabled(false)).toBe(false);
    expect(lockState.lockEnabled).toBe(true);
    auth.failWith = null;
    expect(await setAppLockEnabled(false)).toBe(true);
    expect(await getSetting('app_lock_enabled')).toBe('0');
    // The cancelled attempt to switch off prompted as well, so the removal reason appears twice.
    expect(auth.prompts).toEqual(['Uygulama kilidini aç', 'Uygulama kilidini kaldır', 'Uygulama kilidini kaldır']);
  });

  it('stores a normalised timeout and locks now only when on', async () => {
    await startWith(undefined);
    // 120 is not an offered choice, so the default of 60 is what gets stored.
    await setLockTimeout(120);
    expect(await getSetting('app_lock_timeout')).toBe('60');
    lockNow();
    expect(lockState.isLocked).toBe(false);
    await setAppLockEnabled(true);
    lockNow();
    expect(lockState.isLocked).toBe(true);
  });

  it('is back at its start after a reset', async () => {
    await startWith('1', '300');
    resetLockState();
    expect(lockState).toMatchObject({ lockEnabled: false, lockTimeoutSeconds: 60, isLocked: false });
  });
});
