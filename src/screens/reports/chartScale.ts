// The money axis of the trend chart: a round maximum with about three steps, and short tick labels.
import { groupThousands } from '@/records/money';

export interface NiceScale {
  max: number;
  ticks: number[];
}

export function niceScale(largest: number): NiceScale {
  if (!Number.isFinite(largest) || largest <= 0) return { max: 0, ticks: [0] };
  const rawStep = largest / 3;
  // The whole part, not the floor: amounts of a few kuruş keep steps of whole kuruş.
  const magnitude = 10 ** Math.trunc(Math.log10(rawStep));
  const fraction = rawStep / magnitude;
  const factor = fraction <= 1 ? 1 : fraction <= 2 ? 2 : fraction <= 2.5 ? 2.5 : fraction <= 5 ? 5 : 10;
  const step = magnitude * factor;
  const max = Math.ceil(largest / step) * step;
  const count = Math.max(1, Math.round(max / step));
  return { max, ticks: Array.from({ length: count + 1 }, (_, i) => i * step) };
}

/** '1b' for 1.000 lira, '1,5b' for 1.500, '500' below a thousand. */
export function axisMoneyLabel(kurus: number): string {
  const lira = kurus / 100;
  if (lira >= 1000) {
    const thousands = Math.round(lira / 100) / 10;
    const text = Number.isInteger(thousands) ? String(thousands) : thousands.toFixed(1).replace('.', ',');
    return `${text}b`;
  }
  return groupThousands(String(Math.round(lira)));
}
