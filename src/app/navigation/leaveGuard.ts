import { computed, type ComputedRef, onMounted, onUnmounted, ref } from 'vue';
import { type Router, useRouter } from 'vue-router';

import { askConfirm, type ConfirmRequest } from '@/ui/sheets/confirm';

export type LeaveCheck = () => Promise<boolean>;

// One check per page, keyed by the full path the page was opened at.
const checks = new Map<string, LeaveCheck>();

/** Asks `check` before any navigation away from the calling page; a no keeps the page. */
export function useLeaveGuard(check: LeaveCheck): void {
  const path = useRouter().currentRoute.value.fullPath;
  onMounted(() => {
    checks.set(path, check);
  });
  onUnmounted(() => {
    if (checks.get(path) === check) checks.delete(path);
  });
}

export const unsavedChangesQuestion: ConfirmRequest = {
  title: 'Kaydedilmemiş değişiklikler',
  message: 'Girdiğiniz bilgiler kaydedilmedi. Yine de çıkmak istiyor musunuz?',
  confirmLabel: 'Çık',
  cancelLabel: 'Kal',
};

/**
 * A form page's unsaved changes: its fields as one text (`fieldsText`) against the text they had when last
 * loaded or saved. Leaving the page while they differ asks first.
 */
export function useUnsavedChanges(fieldsText: () => string): { dirty: ComputedRef<boolean>; takeSnapshot: () => void } {
  const snapshot = ref(fieldsText());
  const dirty = computed(() => fieldsText() !== snapshot.value);
  useLeaveGuard(async () => !dirty.value || askConfirm(unsavedChangesQuestion));
  return { dirty, takeSnapshot: () => void (snapshot.value = fieldsText()) };
}

/**
 * Ionic keeps pages alive in its own stacks, where in-component leave guards do not fire
 * reliably, so the router asks the leaving page's check itself.
 */
export function installLeaveGuard(router: Router): void {
  router.beforeEach(async (to, from) => {
    const check = checks.get(from.fullPath);
    if (!check || to.fullPath === from.fullPath) return true;
    return (await check()) === true;
  });
}
