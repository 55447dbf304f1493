/*
 * Checks the chart's money axis with amounts in kuruş: which round step and maximum a largest
 * value leads to, and how a tick is shortened to a label.
 */
import { describe, expect, it } from 'vitest';

import { axisMoneyLabel, niceScale } from './chartScale';

describe('niceScale', () => {
  // For 123456 a third is 41152, or 4.1 × 10000; the next allowed factor is 5, so three steps of
  // 50000 reach 150000. For 16000 a third is 5.3 × 1000, the factor becomes 10, and two steps are
  // enough.
  it.each([
    { largest: 123456, max: 150000, ticks: [0, 50000, 100000, 150000] },
    { largest: 70000, max: 75000, ticks: [0, 25000, 50000, 75000] },
    { largest: 55000, max: 60000, ticks: [0, 20000, 40000, 60000] },
    // A step that fits exactly gives a maximum equal to the largest value.
    { largest: 300000, max: 300000, ticks: [0, 100000, 200000, 300000] },
    { largest: 100000000, max: 100000000, ticks: [0, 50000000, 100000000] },
    { largest: 16000, max: 20000, ticks: [0, 10000, 20000] },
    { largest: 1, max: 1, ticks: [0, 1] },
    { largest: 2, max: 2, ticks: [0, 1, 2] },
  ])('$largest gives a maximum of $max', ({ largest, max, ticks }) => {
    expect(niceScale(largest)).toEqual({ max, ticks });
  });

  it.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY])('%s gives the single tick 0', (largest) => {
    expect(niceScale(largest)).toEqual({ max: 0, ticks: [0] });
  });
});

describe('axisMoneyLabel', () => {
  // Thousands are rounded to one decimal: 125000 kuruş is 1250 lira, 12.5 hundreds, rounded to 13
  // and written 1,3b.
  it.each([
    [0, '0'],
    [50000, '500'],
    [99900, '999'],
    [4950, '50'],
    [100000, '1b'],
    [150000, '1,5b'],
    [1500000, '15b'],
    [2500000, '25b'],
    [125000, '1,3b'],
    [104900, '1b'],
    [100000000, '1000b'],
  ])('%s kuruş reads %s', (kurus, label) => {
    expect(axisMoneyLabel(kurus)).toBe(label);
  });
});
