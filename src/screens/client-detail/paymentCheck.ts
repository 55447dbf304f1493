import { parseDateTimeInput } from '@/records/dateTexts';
import { isPaymentAmount } from '@/records/validation';
import type { PageCheck } from '@/screens/shared/useFormAction';

/** The page's own checks before the service sees a payment: its moment, where an emptied or impossible date means now. */
export function checkPaymentEntry(amountKurus: number, dateTimeText: string, now: number): PageCheck<number> {
  // A text that is no amount (NaN) is told under the amount field, and once is enough.
  if (Number.isNaN(amountKurus)) return { ok: false };
  if (!isPaymentAmount(amountKurus)) return { ok: false, code: 'badAmount' };
  return { ok: true, value: parseDateTimeInput(dateTimeText) ?? now };
}
