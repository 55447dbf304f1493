import { computed, shallowRef } from 'vue';

export type ToastKind = 'success' | 'danger';

export interface Toast {
  /** The time it was shown, in ms. */
  id: number;
  message: string;
  kind: ToastKind;
}

export const toastDurationMs = 2200;

const toast = shallowRef<Toast | null>(null);
let clearTimer: ReturnType<typeof setTimeout> | undefined;

export const currentToast = computed(() => toast.value);

function stopTimer(): void {
  clearTimeout(clearTimer);
  clearTimer = undefined;
}

/** Puts a toast on screen, or takes it away with null; it stays until replaced. */
export function setToast(next: Toast | null): void {
  stopTimer();
  toast.value = next;
}

/** Replaces any toast on screen; the new one stays for the full duration. */
export function showToast(message: string, kind: ToastKind = 'success'): void {
  setToast({ id: Date.now(), message, kind });
  clearTimer = setTimeout(() => {
    clearTimer = undefined;
    toast.value = null;
  }, toastDurationMs);
}

/** For tests: no toast and no timer. */
export function resetToast(): void {
  setToast(null);
}
