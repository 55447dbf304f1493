import { isRecordTime } from '@/records/calendar';
import { parseDateTimeInput } from '@/records/dateTexts';
import type { ValidationResult } from '@/records/types';

/** A form's date-time field as the time it saves, or the code a form stops with. */
export function checkedDateTime(text: string): ValidationResult<number> {
  const at = parseDateTimeInput(text);
  // A year the records cannot hold stops here, before the clash search.
  return at === null || !isRecordTime(at) ? { ok: false, code: 'badTime' } : { ok: true, value: at };
}
