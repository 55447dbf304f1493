/*
 * Pins rounding and Turkish separators at the unit boundaries: 1536 / 1024 = 1.5 rounds to "2 KB",
 * while megabytes keep one decimal.
 */
import { describe, expect, it } from 'vitest';

import { sizeText } from './sizeText';

describe('sizeText', () => {
  it.each<[number, string]>([
    [0, '0 B'],
    [1023, '1.023 B'],
    [1024, '1 KB'],
    [1536, '2 KB'],
    [1024 * 1024 - 1, '1.024 KB'],
    [1024 * 1024, '1 MB'],
    [7_500_000, '7,2 MB'],
    [17 * 1024 * 1024, '17 MB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});
