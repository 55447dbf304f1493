import { fieldMessages } from '@/records/fieldRules';
import { parseDateTimeInput } from '@/records/formats';
import type { ValidationResult } from '@/records/types';

/** A form's date-time field as the time it saves, or the message a form stops with. */
export function checkedDateTime(text: string): ValidationResult<number> {
  const at = parseDateTimeInput(text);
  return at === null ? { ok: false, error: fieldMessages.badTime } : { ok: true, value: at };
}
