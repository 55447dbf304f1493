// A form's error line: what it says and the field it is about, so that it goes as soon as the user
// changes that field. A message about no field (a failed write) stays until the next attempt.
import { computed, type ComputedRef, shallowRef, watch } from 'vue';

import { AppError, type ErrorCode, type ErrorField, errorTexts, failureText } from '@/records/appError';

export interface ErrorLine {
  /** What the line says; '' when it says nothing. */
  readonly text: ComputedRef<string>;
  /** A failure: the text of its code for an AppError, `fallback` for anything else. */
  showFailure(failure: unknown, fallback: string): void;
  showCode(code: ErrorCode): void;
  /** A message of the page's own, about no field, such as a load that failed; '' clears the line. */
  say(text: string): void;
  clear(): void;
}

interface Shown {
  text: string;
  field?: ErrorField;
}

/** `fields` read the form's fields, each under the name of the field its messages are about. */
export function useErrorLine(fields: Partial<Record<ErrorField, () => unknown>> = {}): ErrorLine {
  const shown = shallowRef<Shown>({ text: '' });
  const say = (text: string): void => void (shown.value = { text });
  const line: ErrorLine = {
    text: computed(() => shown.value.text),
    showFailure(failure, fallback) {
      shown.value = {
        text: failureText(failure, fallback),
        field: failure instanceof AppError ? failure.field : undefined,
      };
    },
    showCode(code) {
      line.showFailure(new AppError(code), errorTexts[code]);
    },
    say,
    clear: () => say(''),
  };
  for (const [field, read] of Object.entries(fields)) {
    if (!read) continue;
    watch(read, () => {
      if (shown.value.field === field) line.clear();
    });
  }
  return line;
}
