import { computed, shallowRef } from 'vue';
import type { UpdateInfo } from './manifest';

// The newer package the last check found; shared by the start-up check and the update card.
const pending = shallowRef<UpdateInfo | null>(null);

export const pendingUpdate = computed(() => pending.value);

export function setPendingUpdate(info: UpdateInfo | null): void {
  pending.value = info;
}

/** For tests. */
export function resetPendingUpdate(): void {
  pending.value = null;
}
