import { reactive } from 'vue';

export const defaultLockTimeoutSeconds = 60;

// The lock's in-memory state, one for the whole app.
export const lockState = reactive({
  lockEnabled: false,
  lockTimeoutSeconds: defaultLockTimeoutSeconds,
  isLocked: false,
  isAuthenticating: false,
  lockMessage: '',
  deviceSecure: true,
  offerRemoveLock: false,
  initialised: false,
  backgroundSince: null as number | null,
});

// Back to the start; the initialised mark and deviceSecure stay.
export function resetLockState(): void {
  Object.assign(lockState, {
    lockEnabled: false,
    lockTimeoutSeconds: defaultLockTimeoutSeconds,
    isLocked: false,
    isAuthenticating: false,
    lockMessage: '',
    offerRemoveLock: false,
    backgroundSince: null,
  });
}
