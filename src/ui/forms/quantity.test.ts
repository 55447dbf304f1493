/*
 * Checks how a typed count is read and how a number is brought within its limits. Reading refuses
 * bad text with a message, while clamping always gives a number back.
 */
import { describe, expect, it } from 'vitest';

import { clampQuantity, readQuantity } from './quantity';

describe('readQuantity with min 2, max 12 and unit "kez"', () => {
  const limits = { min: 2, max: 12, unit: 'kez' };

  // `Number` would take '7.5', '-1' and '1e1'; the digits-only pattern refuses them.
  // 9007199254740992 is all digits but one past the largest safe integer.
  it.each([
    [' 7 ', { ok: true, value: 7 }],
    ['007', { ok: true, value: 7 }],
    ['2', { ok: true, value: 2 }],
    ['12', { ok: true, value: 12 }],
    ['1', { ok: false, error: 'En az 2 kez' }],
    ['13', { ok: false, error: 'En fazla 12 kez' }],
    ['7.5', { ok: false, error: 'Geçersiz miktar' }],
    ['-1', { ok: false, error: 'Geçersiz miktar' }],
    ['', { ok: false, error: 'Geçersiz miktar' }],
    ['1e1', { ok: false, error: 'Geçersiz miktar' }],
    ['٣', { ok: false, error: 'Geçersiz miktar' }],
    ['9007199254740992', { ok: false, error: 'Geçersiz miktar' }],
  ])('%j gives %j', (text, reading) => {
    expect(readQuantity(text, limits)).toEqual(reading);
  });

  // The last count is the largest safe integer itself, which still reads.
  it('without a unit the messages end at the number; without limits any count reads', () => {
    expect(readQuantity('0', { min: 1, max: 30, unit: '' })).toEqual({ ok: false, error: 'En az 1' });
    expect(readQuantity('31', { min: 1, max: 30, unit: '' })).toEqual({ ok: false, error: 'En fazla 30' });
    expect(readQuantity('9007199254740991', { unit: '' })).toEqual({ ok: true, value: 9007199254740991 });
  });
});

// 2.6 is rounded to 3 before the limits apply; an undefined max leaves 500 as it is.
it.each([
  [0, 1, 30, 1],
  [31, 1, 30, 30],
  [2.6, 0, undefined, 3],
  [-1, 0, undefined, 0],
  [500, 0, undefined, 500],
])('clampQuantity(%d, min %d, max %s) is %d', (value, min, max, clamped) => {
  expect(clampQuantity(value, min, max)).toBe(clamped);
});
