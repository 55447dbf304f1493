/*
 * Keeps the app lock: reads its settings at start, locks when the app was away long enough, and
 * opens after the phone's identity check. The state lives in lockState, which other modules watch,
 * while the switch and the timeout are also stored as settings. initAppLock must run first, since
 * it fills the state and registers onAppStateChange. Unlocking and switching the lock both go
 * through verifyIdentity, whose running flag tells that handler to ignore the phone's own screen.
 */
import { addAppStateListener } from '@/platform/appLifecycle';
import { AuthenticationError, biometricService } from '@/platform/biometrics';
import { getSetting, setSetting, settingKeys } from '@/storage/settings';

import { defaultLockTimeoutSeconds, lockState, setLockState } from './lockState';

export const lockTimeoutOptions = [
  { value: 0, label: 'Hemen' },
  { value: 60, label: '1 dakika' },
  { value: 300, label: '5 dakika' },
] as const;

export const noScreenLockMessage =
  'Telefonunda ekran kilidi yok. Önce telefon ayarlarından PIN, desen veya parmak izi ekle.';

const failedMessage = 'Kimlik doğrulanamadı. Tekrar dene.';
const noScreenLockCodes = ['passcodeNotSet', 'noDeviceCredential'];
const cancelCodes = ['userCancel', 'systemCancel', 'appCancel'];

/**
 * Only the offered values pass. NaN equals nothing, so unreadable text also ends at the default.
 */
export function normaliseLockTimeout(seconds: number): number {
  return lockTimeoutOptions.some((option) => option.value === seconds) ? seconds : defaultLockTimeoutSeconds;
}

/**
 * Timeout in seconds, time away in milliseconds: 60 is due from 60,000 ms on.
 */
export function isLockDue(awayMs: number, timeoutSeconds: number): boolean {
  return timeoutSeconds === 0 || awayMs >= timeoutSeconds * 1000;
}

/**
 * Resolves to false on a failed check instead of throwing. What the user is told stays in
 * lockState: nothing after a cancel, otherwise a message.
 */
async function verifyIdentity(reason: string): Promise<boolean> {
  setLockState({ isAuthenticating: true, lockMessage: '', offerRemoveLock: false });
  try {
    await biometricService().authenticate({
      reason,
      cancelTitle: 'Vazgeç',
      title: 'Tobrelin',
      subtitle: 'Devam etmek için kimliğini doğrula',
    });
    return true;
  } catch (error) {
    const code = error instanceof AuthenticationError ? error.code : '';
    if (noScreenLockCodes.includes(code)) {
      setLockState({ offerRemoveLock: true, lockMessage: noScreenLockMessage });
    } else if (!cancelCodes.includes(code)) {
      setLockState({ lockMessage: failedMessage });
    }
    return false;
  } finally {
    setLockState({ isAuthenticating: false });
  }
}

export async function refreshDeviceSecure(): Promise<boolean> {
  try {
    setLockState({ deviceSecure: await biometricService().deviceIsSecure() });
  } catch {
    setLockState({ deviceSecure: false });
  }
  return lockState.deviceSecure;
}

export async function initAppLock(): Promise<void> {
  if (lockState.initialised) return;
  // Set before the first await, so a second call during the reads returns at once and the listener
  // is not added twice.
  setLockState({ initialised: true });
  const enabled = (await getSetting(settingKeys.appLockEnabled)) === '1';
  const timeout = (await getSetting(settingKeys.appLockTimeout))?.trim();
  // Number('') is 0, which is a valid choice, so empty text is turned into NaN to reach the
  // default.
  setLockState({ lockEnabled: enabled, lockTimeoutSeconds: normaliseLockTimeout(timeout ? Number(timeout) : NaN) });
  await refreshDeviceSecure();
  // The app starts locked whatever the timeout, as time spent closed is not measured.
  if (lockState.lockEnabled) setLockState({ isLocked: true });
  addAppStateListener(onAppStateChange);
}

export function onAppStateChange(isActive: boolean, now: number = Date.now()): void {
  if (!lockState.lockEnabled) return;
  if (!isActive) {
    // The phone's own PIN screen covers the app while a check runs: that is no time away, and its
    // answer comes before the return, so a lock set now or on the return would ask again and again.
    if (lockState.isAuthenticating) return;
    setLockState({ backgroundSince: now });
    if (lockState.lockTimeoutSeconds === 0) setLockState({ isLocked: true });
    return;
  }
  void refreshDeviceSecure();
  const since = lockState.backgroundSince;
  if (since === null) return;
  if (isLockDue(now - since, lockState.lockTimeoutSeconds)) setLockState({ isLocked: true });
  // Cleared after each return, so a further one without a new leave is not measured from the old
  // time.
  setLockState({ backgroundSince: null });
}

export async function unlockApp(): Promise<boolean> {
  if (!lockState.lockEnabled) {
    setLockState({ isLocked: false });
    return true;
  }
  const ok = await verifyIdentity('Tobrelin kilidini aç');
  if (ok) {
    setLockState({ isLocked: false, lockMessage: '' });
  }
  return ok;
}

export async function setAppLockEnabled(on: boolean): Promise<boolean> {
  if (on) {
    if (!(await refreshDeviceSecure())) {
      setLockState({ lockMessage: noScreenLockMessage });
      return false;
    }
    if (!(await verifyIdentity('Uygulama kilidini aç'))) return false;
    // Stored before the state changes: if the write fails, lockEnabled keeps its old value.
    await setSetting(settingKeys.appLockEnabled, '1');
    setLockState({ lockEnabled: true, isLocked: false });
    return true;
  }
  if (!(await verifyIdentity('Uygulama kilidini kaldır'))) return false;
  await setSetting(settingKeys.appLockEnabled, '0');
  setLockState({ lockEnabled: false, isLocked: false });
  return true;
}

export async function setLockTimeout(seconds: number): Promise<void> {
  setLockState({ lockTimeoutSeconds: normaliseLockTimeout(seconds) });
  await setSetting(settingKeys.appLockTimeout, String(lockState.lockTimeoutSeconds));
}

// The settings page starts each of its loads with no message from an earlier attempt.
export function clearLockMessage(): void {
  setLockState({ lockMessage: '' });
}

export function lockNow(): void {
  if (lockState.lockEnabled) setLockState({ isLocked: true });
}

export async function removeLockAndOpen(): Promise<void> {
  await setSetting(settingKeys.appLockEnabled, '0');
  setLockState({ lockEnabled: false, isLocked: false, lockMessage: '', offerRemoveLock: false });
}
