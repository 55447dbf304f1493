// The one way a form page runs a save, a delete or another change: one at a time, asked first when
// it asks, its failure said, then, still busy, what follows: fields kept, a toast, the step away.
import { ref, type Ref } from 'vue';
import { errorMessage } from '@/platform/errorMessage';
import type { ValidationResult } from '@/records/types';
import { askConfirm, type ConfirmRequest } from '@/ui/sheets/confirm';
import { afterNextPaint } from '@/ui/afterPaint';
import { showToast } from '@/ui/sheets/toast';

export interface FormAction<T, C = void> {
  /** Asked first; a no ends the action. */
  question?: () => ConfirmRequest | Promise<ConfirmRequest>;
  /** The page's own check before it turns busy: the message it stops with, or what `run` works with. */
  check?: () => ValidationResult<C>;
  run: (checked: C) => Promise<T>;
  /** Said when a failure of `run` brings no message of its own. */
  failed: string;
  /** First after success: the saved fields kept, the page's data read again, … */
  done?: (result: T) => void | Promise<void>;
  toast?: string;
  /** Last: the step away from the page. */
  leave?: (result: T) => Promise<unknown>;
}

/**
 * `error` is the form's error line; without one a failure is a danger toast. Only a failure of `run`
 * is a failure: once it has gone through, the steps after it never report the change as failed.
 */
export function useFormAction(error?: Ref<string>) {
  const busy = ref(false);

  /** What `run` gave, or nothing when the action stopped or failed. */
  async function act<T, C = void>(action: FormAction<T, C>): Promise<T | undefined> {
    if (busy.value) return undefined;
    // A second action may have started while the question was open.
    if (action.question && (!(await askConfirm(await action.question())) || busy.value)) return undefined;
    if (error) error.value = '';
    const checked = action.check?.() ?? { ok: true, value: undefined as C };
    if (!checked.ok) {
      if (error) error.value = checked.error;
      return undefined;
    }
    busy.value = true;
    try {
      let result: T;
      try {
        result = await action.run(checked.value);
      } catch (failure) {
        if (error) {
          error.value = errorMessage(failure) || action.failed;
        } else {
          console.warn(action.failed, failure);
          showToast(action.failed, 'danger');
        }
        return undefined;
      }
      await action.done?.(result);
      if (action.toast) {
        showToast(action.toast);
        // The toast is drawn before the step away, whose page takes far longer to draw.
        if (action.leave) await afterNextPaint();
      }
      await action.leave?.(result);
      return result;
    } finally {
      busy.value = false;
    }
  }

  return { busy, act };
}
