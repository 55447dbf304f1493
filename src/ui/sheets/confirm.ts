import { computed, shallowRef } from 'vue';

export interface ConfirmRequest {
  title: string;
  /** Line breaks are shown. */
  message?: string;
  confirmLabel?: string;
  cancelLabel?: string;
  danger?: boolean;
}

const pending = shallowRef<ConfirmRequest | null>(null);
let answerSlot: ((answer: boolean) => void) | null = null;

/** The request on screen, or null. */
export const pendingConfirm = computed(() => pending.value);

export function answerConfirm(answer: boolean): void {
  const resolve = answerSlot;
  answerSlot = null;
  pending.value = null;
  resolve?.(answer);
}

export function askConfirm(request: ConfirmRequest): Promise<boolean> {
  // Only one question at a time: the older caller hears no.
  if (answerSlot) answerConfirm(false);
  pending.value = request;
  return new Promise((resolve) => {
    answerSlot = resolve;
  });
}

/** For tests: no question left, and a waiting caller hears no. */
export function resetConfirm(): void {
  answerConfirm(false);
}
