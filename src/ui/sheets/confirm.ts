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

/**
 * Puts a question on screen with the one to tell its answer, or takes it away with null.
 * Only one question at a time: a caller still waiting hears no.
 */
export function setPendingConfirm(
  request: ConfirmRequest | null,
  answer: ((yes: boolean) => void) | null = null,
): void {
  const earlier = answerSlot;
  answerSlot = answer;
  pending.value = request;
  earlier?.(false);
}

/**
 * Answers the question on screen. Given the request it was meant for, an answer that comes after that
 * question was taken away (its page left, a newer one asked) does nothing.
 */
export function answerConfirm(answer: boolean, request: ConfirmRequest | null = pending.value): void {
  if (request === null || request !== pending.value) return;
  const resolve = answerSlot;
  answerSlot = null;
  pending.value = null;
  resolve?.(answer);
}

export function askConfirm(request: ConfirmRequest): Promise<boolean> {
  return new Promise((resolve) => setPendingConfirm(request, resolve));
}

/** For tests: no question left, and a waiting caller hears no. */
export function resetConfirm(): void {
  setPendingConfirm(null);
}
