// Where the trend chart draws its grid, bars and slots, in a 320 × 190 drawing.
import { countText, formatMoney } from '@/records/money';

import type { ChartMonth } from './chartMonth';
import { axisMoneyLabel, niceScale } from './chartScale';

export const chartWidth = 320;
export const chartHeight = 190;
const left = 34;
const right = 8;
const top = 14;
const bottom = 26;
export const plotLeft = left;
export const plotRight = chartWidth - right;
/**
 * 190 − 14 − 26 leaves 150 units of height, which puts the baseline at y 164. SVG's y grows
 * downwards, so taller values get smaller y.
 */
const plotHeight = chartHeight - top - bottom;
export const baseline = top + plotHeight;
export const monthLabelY = 182;
const barGap = 1;

export interface ChartTick {
  value: number;
  y: number;
  label: string;
  /**
   * True for the tick at the baseline, so the drawing can tell it from the other lines without
   * comparing amounts.
   */
  zero: boolean;
}

export interface ChartBar {
  /**
   * The bar's side of the slot's centre follows from this: fee left, payment right.
   */
  kind: 'fee' | 'payment';
  x: number;
  y: number;
  width: number;
  height: number;
  tooltip: string;
  /** Place among the drawn bars, fee before payment, month by month: the start of its animation. */
  order: number;
}

export interface ChartSlot {
  month: ChartMonth;
  x: number;
  width: number;
  centre: number;
  /**
   * Holds zero to two bars, as an amount of 0 adds none; do not look bars up by index, use `kind`.
   */
  bars: ChartBar[];
  label: string;
}

export interface TrendGeometry {
  ticks: ChartTick[];
  slots: ChartSlot[];
}

/** The highlight behind the selected month; the focus ring is the same box, `grow` units taller. */
export function bandBox(slot: ChartSlot, grow = 0): { x: number; y: number; width: number; height: number } {
  // Half of `grow` goes above and half below. With 6 the top moves from 12 to 9 and the bottom
  // from 168 to 171, giving a height of 162.
  const y = top - 2 - grow / 2;
  return { x: slot.x + 2, y, width: slot.width - 4, height: baseline + 4 + grow / 2 - y };
}

export function slotLabel(month: ChartMonth): string {
  return `${month.fullLabel}: Ücret ${formatMoney(month.feesKurus)}, Tahsilat ${formatMoney(month.paymentsKurus)}, ${countText(month.sessions)} seans`;
}

export function trendGeometry(months: readonly ChartMonth[]): TrendGeometry {
  // The leading 0 matters for an empty list: `Math.max()` without arguments is -Infinity.
  const largest = Math.max(0, ...months.flatMap((month) => [month.feesKurus, month.paymentsKurus]));
  const { max, ticks } = niceScale(largest);
  // Without the check, a chart whose amounts are all 0 would divide 0 by 0 and put NaN into the
  // coordinates.
  const heightOf = (value: number) => (max > 0 ? (value / max) * plotHeight : 0);
  const slotWidth = (plotRight - plotLeft) / Math.max(1, months.length);
  const barWidth = Math.min(10, 0.24 * slotWidth);
  // Declared outside the loop so that the numbering runs on from one month to the next.
  let order = 0;

  const slots = months.map((month, index) => {
    const x = plotLeft + index * slotWidth;
    const centre = x + slotWidth / 2;
    const bars: ChartBar[] = [];
    const add = (kind: ChartBar['kind'], value: number, barX: number, name: string) => {
      const height = heightOf(value);
      // Leaving before `order++` keeps the numbers free of gaps.
      if (height <= 0) return;
      const tooltip = `${month.fullLabel} · ${name}: ${formatMoney(value)}`;
      bars.push({ kind, x: barX, y: baseline - height, width: barWidth, height, tooltip, order: order++ });
    };
    // The fee has to be added first, since the order of these calls decides the animation order.
    // `barX` is a left edge, so the fee also steps back by its own width.
    add('fee', month.feesKurus, centre - barGap - barWidth, 'Ücret');
    add('payment', month.paymentsKurus, centre + barGap, 'Tahsilat');
    return { month, x, width: slotWidth, centre, bars, label: slotLabel(month) };
  });

  return {
    ticks: ticks.map((value) => ({
      value,
      y: baseline - heightOf(value),
      label: axisMoneyLabel(value),
      zero: value === 0,
    })),
    slots,
  };
}
