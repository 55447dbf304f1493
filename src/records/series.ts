// Times of a recurring appointment series. Pure calendar arithmetic in local time.
import { addDays } from './calendar';

export type RepeatKind = 'none' | 'weekly' | 'biweekly' | 'monthly';

export const repeatOptions: readonly { value: RepeatKind; label: string }[] = [
  { value: 'none', label: 'Tekrar yok' },
  { value: 'weekly', label: 'Her hafta' },
  { value: 'biweekly', label: '2 haftada bir' },
  { value: 'monthly', label: 'Her ay' },
];

export const minRepeatCount = 2;
export const maxRepeatCount = 12;

/** The same clock time n months later; the 31st becomes the last day of a shorter month. */
export function addMonthsClamped(time: number, n: number): number {
  const d = new Date(time);
  const year = d.getFullYear();
  const month = d.getMonth() + n;
  const daysInMonth = new Date(year, month + 1, 0).getDate();
  // Built in one step: going through the 1st first could land on a clock time that a change skips.
  return new Date(
    year,
    month,
    Math.min(d.getDate(), daysInMonth),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  ).getTime();
}

function seriesLength(count: number): number {
  // A count that is not a number would otherwise clamp to NaN and give an empty series.
  if (Number.isNaN(count)) return minRepeatCount;
  return Math.min(maxRepeatCount, Math.max(minRepeatCount, Math.trunc(count)));
}

// Every entry is reckoned from the first time, so a clamped day never carries into the next month.
export function seriesTimes(first: number, kind: RepeatKind, count: number): number[] {
  const step: ((r: number) => number) | undefined = {
    none: undefined,
    weekly: (r: number) => addDays(first, 7 * r),
    biweekly: (r: number) => addDays(first, 14 * r),
    monthly: (r: number) => addMonthsClamped(first, r),
  }[kind];
  if (!step) return [first];
  return Array.from({ length: seriesLength(count) }, (_, r) => (r === 0 ? first : step(r)));
}
