/*
 * Checks the chart's coordinates as plain numbers, without mounting a component. One set of six
 * months is laid out once and shared by most of the tests, which read its ticks, bars and slots
 * without changing them. Its largest amount fills the plot exactly, so expected heights can be
 * worked out by hand.
 */
import { describe, expect, it } from 'vitest';

import type { ChartMonth } from './chartMonth';
import { bandBox, slotLabel, trendGeometry } from './trendGeometry';

/**
 * `index` must be 0 to 5. It picks the names and the key, but not the place in the drawing, which
 * comes from the position in the array given to `trendGeometry`.
 */
function month(index: number, feesKurus: number, paymentsKurus: number, sessions = 0): ChartMonth {
  const names = ['Oca', 'Şub', 'Mar', 'Nis', 'May', 'Haz'];
  const full = ['Ocak', 'Şubat', 'Mart', 'Nisan', 'Mayıs', 'Haziran'];
  return {
    key: String(index),
    label: names[index],
    fullLabel: `${full[index]} 2025`,
    feesKurus,
    paymentsKurus,
    sessions,
  };
}

describe('trendGeometry', () => {
  // April's payment of 150000 is the largest amount and also the round maximum. With a plot 150
  // units high, 1000 kuruş are one unit, which is where the divisions by 1000 below come from.
  const months = [
    month(0, 123456, 60000, 3),
    month(1, 0, 0),
    month(2, 30000, 0, 1),
    month(3, 0, 150000),
    month(4, 75000, 75000, 2),
    month(5, 0, 0, 1),
  ];
  const { ticks, slots } = trendGeometry(months);

  it('scales to the largest fee or payment with the axis ticks up the plot', () => {
    expect(ticks).toEqual([
      { value: 0, y: 164, label: '0', zero: true },
      { value: 50000, y: 114, label: '500', zero: false },
      { value: 100000, y: 64, label: '1b', zero: false },
      { value: 150000, y: 14, label: '1,5b', zero: false },
    ]);
  });

  it('splits the plot into slots with the fee bar left and the payment bar right of the centre', () => {
    // The plot runs from 34 to 312, so six months share 278 units, about 46.33 each.
    const slotWidth = 278 / 6;
    expect(slots.map((slot) => slot.x)).toEqual(months.map((_, i) => 34 + i * slotWidth));
    const [first] = slots;
    const barWidth = 10; // 0.24 × 46.33 is above 10
    expect(first.bars).toEqual([
      {
        kind: 'fee',
        x: first.centre - 1 - barWidth,
        y: 164 - 123456 / 1000,
        width: barWidth,
        height: 123456 / 1000,
        tooltip: 'Ocak 2025 · Ücret: 1.234,56 ₺',
        order: 0,
      },
      {
        kind: 'payment',
        x: first.centre + 1,
        y: 104,
        width: barWidth,
        height: 60,
        tooltip: 'Ocak 2025 · Tahsilat: 600 ₺',
        order: 1,
      },
    ]);
    expect(first.label).toBe('Ocak 2025: Ücret 1.234,56 ₺, Tahsilat 600 ₺, 3 seans');
  });

  it('draws no bar of height 0 and counts the animation order over drawn bars only', () => {
    // May's fee has order 4 although it is the ninth of the twelve amounts: the zeros before it
    // used up no number.
    expect(slots.map((slot) => slot.bars.map((bar) => `${bar.kind}${bar.order}`))).toEqual([
      ['fee0', 'payment1'],
      [],
      ['fee2'],
      ['payment3'],
      ['fee4', 'payment5'],
      [],
    ]);
    expect(slots[3].bars[0]).toMatchObject({ y: 14, height: 150 });
  });

  it('narrows the bars in slots under 41⅔ units', () => {
    // Twelve slots are about 23.17 units wide, so 0.24 of that, about 5.56, falls below the cap of
    // 10. The limit in the title is 10 / 0.24. Using one month twelve times is fine, as only the
    // count matters here.
    const many = trendGeometry(Array.from({ length: 12 }, () => month(0, 1000, 1000)));
    expect(many.slots[0].bars[0].width).toBeCloseTo(0.24 * (278 / 12));
  });

  it('with only sessions keeps the single 0 line and no bars', () => {
    const quiet = trendGeometry([month(0, 0, 0, 2), month(1, 0, 0)]);
    expect(quiet.ticks).toEqual([{ value: 0, y: 164, label: '0', zero: true }]);
    expect(quiet.slots.flatMap((slot) => slot.bars)).toEqual([]);
  });

  it('puts the highlight band 2 units inside the slot, from 2 above the plot to 4 below the baseline', () => {
    const slot = slots[1];
    // The width loses 4, not 2, because the band is inset on both sides.
    expect(bandBox(slot)).toEqual({ x: slot.x + 2, y: 12, width: slot.width - 4, height: 156 });
    expect(bandBox(slot, 6)).toEqual({ x: slot.x + 2, y: 9, width: slot.width - 4, height: 162 });
  });
});

describe('slotLabel', () => {
  it('writes a month of many sessions with the thousands mark', () => {
    expect(slotLabel(month(1, 0, 0, 1234))).toBe('Şubat 2025: Ücret 0 ₺, Tahsilat 0 ₺, 1.234 seans');
  });
});
