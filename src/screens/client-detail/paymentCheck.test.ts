/*
 * Checks which amounts stop a payment entry and which moment an accepted one gets, with the
 * current time passed in as a fixed value.
 */
import { describe, expect, it } from 'vitest';

import { checkPaymentEntry } from './paymentCheck';

/**
 * Months count from zero here, so 2 is March, while the entry texts write it as 03.
 */
const now = new Date(2025, 2, 5, 10, 0).getTime();

describe('checkPaymentEntry', () => {
  it.each([
    [0, 'badAmount'],
    [-100, 'badAmount'],
    // The amount field says itself why its text is no amount.
    [Number.NaN, undefined],
  ])('refuses the amount %s with %j', (amount, code) => {
    expect(checkPaymentEntry(amount, '2025-03-05T09:30', now)).toEqual(code ? { ok: false, code } : { ok: false });
  });

  // The last case needs a local time zone whose clocks skip 02:30 on 30 March 2025; elsewhere that
  // is an ordinary moment.
  it.each([
    ['the entered moment', '2025-03-04T18:45', new Date(2025, 2, 4, 18, 45).getTime()],
    ['a moment in the future', '2026-01-01T09:00', new Date(2026, 0, 1, 9, 0).getTime()],
    ['now for an emptied field', '', now],
    ['now for an impossible day', '2025-02-30T10:00', now],
    ['now for the hour skipped by the clock change', '2025-03-30T02:30', now],
  ])('takes %s', (_case, text, at) => {
    expect(checkPaymentEntry(1, text, now)).toEqual({ ok: true, value: at });
  });
});
