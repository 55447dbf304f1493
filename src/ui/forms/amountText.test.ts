/*
 * Checks the lira text of kuruş amounts: two padded decimals, grouped thousands, empty for zero.
 */
import { expect, it } from 'vitest';

import { liraText } from './amountText';

it.each([
  [125050, '1.250,50'],
  [100, '1,00'],
  [5, '0,05'],
  [99, '0,99'],
  [100000, '1.000,00'],
  [99999999, '999.999,99'],
  [100000000, '1.000.000,00'],
  [0, ''],
])('%i kuruş reads %j', (kurus, text) => {
  expect(liraText(kurus)).toBe(text);
});
