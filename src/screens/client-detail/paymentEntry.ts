import { fieldMessages } from '@/records/fieldRules';
import { parseDateTimeInput } from '@/records/formats';
import type { ValidationResult } from '@/records/types';

/** The page's own checks before the service sees a payment: its moment, where an emptied or impossible date means now. */
export function checkPaymentEntry(amountKurus: number, dateTimeText: string, now: number): ValidationResult<number> {
  // A text that is no amount (NaN) is told under the amount field, and once is enough.
  if (Number.isNaN(amountKurus)) return { ok: false, error: '' };
  if (!(amountKurus > 0)) return { ok: false, error: fieldMessages.badAmount };
  return { ok: true, value: parseDateTimeInput(dateTimeText) ?? now };
}
