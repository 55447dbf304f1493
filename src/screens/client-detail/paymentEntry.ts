import { parseDateTimeInput } from '@/records/formats';

export type PaymentEntryCheck = { ok: true; at: number } | { ok: false; error: string };

/** The page's own checks before the service sees a payment; an emptied or impossible date means now. */
export function checkPaymentEntry(amountKurus: number, dateTimeText: string, now: number): PaymentEntryCheck {
  if (!(amountKurus > 0)) return { ok: false, error: 'Tutar geçersiz' };
  return { ok: true, at: parseDateTimeInput(dateTimeText) ?? now };
}
