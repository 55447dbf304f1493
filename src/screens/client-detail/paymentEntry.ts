import { parseDateTimeInput } from '@/records/formats';
import type { ValidationResult } from '@/records/types';

/** The page's own checks before the service sees a payment: its moment, where an emptied or impossible date means now. */
export function checkPaymentEntry(amountKurus: number, dateTimeText: string, now: number): ValidationResult<number> {
  if (!(amountKurus > 0)) return { ok: false, error: 'Tutar geçersiz' };
  return { ok: true, value: parseDateTimeInput(dateTimeText) ?? now };
}
