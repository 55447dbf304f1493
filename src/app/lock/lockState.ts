import { reactive, readonly } from 'vue';

export const defaultLockTimeoutSeconds = 60;

export interface LockState {
  lockEnabled: boolean;
  lockTimeoutSeconds: number;
  isLocked: boolean;
  isAuthenticating: boolean;
  lockMessage: string;
  deviceSecure: boolean;
  offerRemoveLock: boolean;
  initialised: boolean;
  backgroundSince: number | null;
}

// What the lock is before anything was read; a reset keeps only what was learnt of the phone.
function startingState(): LockState {
  return {
    lockEnabled: false,
    lockTimeoutSeconds: defaultLockTimeoutSeconds,
    isLocked: false,
    isAuthenticating: false,
    lockMessage: '',
    deviceSecure: true,
    offerRemoveLock: false,
    initialised: false,
    backgroundSince: null,
  };
}

// The lock's in-memory state, one for the whole app; it changes only through setLockState.
const state = reactive<LockState>(startingState());

export const lockState: Readonly<LockState> = readonly(state);

export function setLockState(change: Partial<LockState>): void {
  Object.assign(state, change);
}

// Back to the start; the initialised mark and deviceSecure stay.
export function resetLockState(): void {
  const { initialised, deviceSecure } = state;
  setLockState({ ...startingState(), initialised, deviceSecure });
}
