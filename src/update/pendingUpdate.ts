import type { UpdateInfo } from './manifest';

// The newer package the last check found; shared by the start-up check and the update card.
let pending: UpdateInfo | null = null;

export function pendingUpdate(): UpdateInfo | null {
  return pending;
}

export function setPendingUpdate(info: UpdateInfo | null): void {
  pending = info;
}

/** For tests. */
export function resetPendingUpdate(): void {
  pending = null;
}
