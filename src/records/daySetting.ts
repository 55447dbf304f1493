// A number of days kept as a setting, held within its range: a stored text that is out of range or no
// number at all reads as the nearest allowed value, or the default.
import { getSetting, setSetting } from '@/storage/settings';

export interface DayRange {
  min: number;
  max: number;
  start: number;
}

export function normaliseDays(value: number, range: DayRange): number {
  if (!Number.isFinite(value)) return range.start;
  return Math.min(range.max, Math.max(range.min, Math.round(value)));
}

export async function readDays(key: string, range: DayRange): Promise<number> {
  const stored = await getSetting(key);
  return stored === undefined ? range.start : normaliseDays(Number(stored), range);
}

/** Stores the value held within the range, and gives what was stored. */
export async function writeDays(key: string, range: DayRange, days: number): Promise<number> {
  const value = normaliseDays(days, range);
  await setSetting(key, String(value));
  return value;
}
