import { readonly } from 'vue';
import { AuthenticationError, platformBiometrics, type BiometricService } from '@/platform/biometrics';
import { addAppStateListener } from '@/platform/appLifecycle';
import { getSetting, setSetting, settingKeys } from '@/storage/settings';
import { defaultLockTimeoutSeconds, lockState } from './lockState';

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

export const appLock = readonly(lockState);

let biometrics: BiometricService | undefined;

/** Tests install a fake authentication service; `undefined` goes back to the platform's. */
export function setBiometricService(next: BiometricService | undefined): void {
  biometrics = next;
}

function authService(): BiometricService {
  return biometrics ?? platformBiometrics();
}

export function normaliseLockTimeout(seconds: number): number {
  return seconds === 0 || seconds === 60 || seconds === 300 ? seconds : defaultLockTimeoutSeconds;
}

export function isLockDue(awayMs: number, timeoutSeconds: number): boolean {
  return timeoutSeconds === 0 || awayMs >= timeoutSeconds * 1000;
}

async function verifyIdentity(reason: string): Promise<boolean> {
  lockState.isAuthenticating = true;
  lockState.lockMessage = '';
  lockState.offerRemoveLock = false;
  try {
    await authService().authenticate({
      reason,
      cancelTitle: 'Vazgeç',
      title: 'Tobrelin',
      subtitle: 'Devam etmek için kimliğini doğrula',
    });
    return true;
  } catch (error) {
    const code = error instanceof AuthenticationError ? error.code : '';
    if (noScreenLockCodes.includes(code)) {
      lockState.offerRemoveLock = true;
      lockState.lockMessage = noScreenLockMessage;
    } else if (!cancelCodes.includes(code)) {
      lockState.lockMessage = failedMessage;
    }
    return false;
  } finally {
    lockState.isAuthenticating = false;
  }
}

export async function refreshDeviceSecure(): Promise<boolean> {
  try {
    lockState.deviceSecure = await authService().deviceIsSecure();
  } catch {
    lockState.deviceSecure = false;
  }
  return lockState.deviceSecure;
}

export async function initAppLock(): Promise<void> {
  if (lockState.initialised) return;
  lockState.initialised = true;
  lockState.lockEnabled = (await getSetting(settingKeys.appLockEnabled)) === '1';
  const timeout = (await getSetting(settingKeys.appLockTimeout))?.trim();
  lockState.lockTimeoutSeconds = normaliseLockTimeout(timeout ? Number(timeout) : NaN);
  await refreshDeviceSecure();
  if (lockState.lockEnabled) lockState.isLocked = true;
  addAppStateListener(onAppStateChange);
}

export function onAppStateChange(isActive: boolean, now: number = Date.now()): void {
  if (!lockState.lockEnabled) return;
  if (!isActive) {
    lockState.backgroundSince = now;
    if (lockState.lockTimeoutSeconds === 0) lockState.isLocked = true;
    return;
  }
  void refreshDeviceSecure();
  const since = lockState.backgroundSince;
  if (since === null) return;
  if (isLockDue(now - since, lockState.lockTimeoutSeconds)) lockState.isLocked = true;
  lockState.backgroundSince = null;
}

export async function unlockApp(): Promise<boolean> {
  if (!lockState.lockEnabled) {
    lockState.isLocked = false;
    return true;
  }
  const ok = await verifyIdentity('Tobrelin kilidini aç');
  if (ok) {
    lockState.isLocked = false;
    lockState.lockMessage = '';
  }
  return ok;
}

export async function setAppLockEnabled(on: boolean): Promise<boolean> {
  if (on) {
    if (!(await refreshDeviceSecure())) {
      lockState.lockMessage = noScreenLockMessage;
      return false;
    }
    if (!(await verifyIdentity('Uygulama kilidini aç'))) return false;
    await setSetting(settingKeys.appLockEnabled, '1');
    lockState.lockEnabled = true;
    lockState.isLocked = false;
    return true;
  }
  if (!(await verifyIdentity('Uygulama kilidini kaldır'))) return false;
  await setSetting(settingKeys.appLockEnabled, '0');
  lockState.lockEnabled = false;
  lockState.isLocked = false;
  return true;
}

export async function setLockTimeout(seconds: number): Promise<void> {
  lockState.lockTimeoutSeconds = normaliseLockTimeout(seconds);
  await setSetting(settingKeys.appLockTimeout, String(lockState.lockTimeoutSeconds));
}

// The settings page starts each of its loads with no message from an earlier attempt.
export function clearLockMessage(): void {
  lockState.lockMessage = '';
}

export function lockNow(): void {
  if (lockState.lockEnabled) lockState.isLocked = true;
}

export async function removeLockAndOpen(): Promise<void> {
  await setSetting(settingKeys.appLockEnabled, '0');
  Object.assign(lockState, { lockEnabled: false, isLocked: false, lockMessage: '', offerRemoveLock: false });
}
