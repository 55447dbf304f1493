/*
 * Checks the kind and exact text of balances in kuruş, 100 to the lira: -125050 reads as a credit
 * of 1.250,50 ₺, without a minus sign.
 */
import { describe, expect, it } from 'vitest';

import { balanceLabel } from './balanceLabel';

describe('balanceLabel', () => {
  it.each([
    ['fees 1.500 ₺, paid 1.000 ₺', 150000 - 100000, 'debt', 'Borç: 500 ₺'],
    ['settled', 0, 'settled', 'Borç yok'],
    ['paid 100 ₺ too much', -10000, 'credit', 'Alacak: 100 ₺'],
    ['one kuruş owed', 1, 'debt', 'Borç: 0,01 ₺'],
    ['a credit with kuruş', -125050, 'credit', 'Alacak: 1.250,50 ₺'],
  ])('%s', (_case, balance, kind, text) => {
    expect(balanceLabel(balance)).toEqual({ kind, text });
  });
});
