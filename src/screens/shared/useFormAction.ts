// The one way a form page runs a save, a delete or another change: one at a time, asked first when
// it asks, its failure said, then, still busy, what follows: fields kept, a toast, the step away.
import { ref } from 'vue';

import type { ValidationResult } from '@/records/types';
import { afterNextPaint } from '@/ui/afterPaint';
import { askConfirm, type ConfirmRequest } from '@/ui/sheets/confirm';
import { showToast } from '@/ui/sheets/toast';

import type { ErrorLine } from './useErrorLine';

/** A page's own check: a code to stop with, or `{ ok: false }` when the field says it under itself. */
export type PageCheck<C> = ValidationResult<C> | { ok: false; code?: undefined };

export interface FormAction<T, C = void> {
  /** Asked first; a no ends the action. */
  question?: () => ConfirmRequest | Promise<ConfirmRequest>;
  /** The page's own check before it turns busy: the message it stops with, or what `run` works with. */
  check?: () => PageCheck<C>;
  run: (checked: C) => Promise<T>;
  /** Said when a failure of `run` is no AppError, whose message is said instead. */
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
export function useFormAction(error?: ErrorLine) {
  const busy = ref(false);

  /** What `run` gave, or nothing when the action stopped or failed. */
  async function act<T, C = void>(action: FormAction<T, C>): Promise<T | undefined> {
    if (busy.value) return undefined;
    // A second action may have started while the question was open.
    if (action.question && (!(await askConfirm(await action.question())) || busy.value)) return undefined;
    error?.clear();
    const checked = action.check?.() ?? { ok: true, value: undefined as C };
    if (!checked.ok) {
      if (checked.code) error?.showCode(checked.code);
      return undefined;
    }
    busy.value = true;
    try {
      let result: T;
      try {
        result = await action.run(checked.value);
      } catch (failure) {
        if (error) {
          error.showFailure(failure, action.failed);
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
