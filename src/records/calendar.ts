// Calendar arithmetic in the phone's local time, the times a record can hold, and the date stamps of
// file names.
import { recordYears } from './fieldRules';

/** The length of a day in milliseconds, for spans of time; calendar steps go through `addDays`. */
export const dayMs = 86_400_000;

export function startOfDay(time: number): number {
  const d = new Date(time);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

// Calendar days, not 24-hour steps: across a clock change the local clock time stays.
export function addDays(time: number, days: number): number {
  const d = new Date(time);
  d.setDate(d.getDate() + days);
  return d.getTime();
}

/** Whole calendar days from one time's day to another's; a clock change in between counts no hour. */
export function calendarDaysBetween(from: number, to: number): number {
  return Math.round((startOfDay(to) - startOfDay(from)) / dayMs);
}

export function isSameDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

export function startOfWeek(time: number): number {
  const day = startOfDay(time);
  const sinceMonday = (new Date(day).getDay() + 6) % 7;
  return addDays(day, -sinceMonday);
}

export function startOfMonth(time: number): number {
  const d = new Date(time);
  return new Date(d.getFullYear(), d.getMonth(), 1).getTime();
}

export function shiftMonth(time: number, months: number): number {
  const d = new Date(time);
  return new Date(d.getFullYear(), d.getMonth() + months, 1).getTime();
}

// Always six weeks, so the calendar keeps its height from month to month.
export function monthGridDays(time: number): number[] {
  const first = startOfWeek(startOfMonth(time));
  return Array.from({ length: 42 }, (_, i) => (i === 0 ? first : addDays(first, i)));
}

export function defaultAppointmentTime(dayStart: number, now: number = Date.now()): number {
  if (isSameDay(dayStart, now)) return now;
  const d = new Date(dayStart);
  d.setHours(9, 0, 0, 0);
  return d.getTime();
}

/** 7 → "07": the two-digit parts of dates, clock times and file names. */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

// The furthest a Date reaches either side of the epoch.
export const maxTimeMs = 8_640_000_000_000_000;

/** A time at all: whole milliseconds within the range of a date. */
export function isTimeValue(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && Math.abs(value) <= maxTimeMs;
}

// More than two days from the edges of the years no zone's offset moves a time across them: most of a
// backup's many times need no Date.
const surelyInside = { from: Date.UTC(recordYears.first, 0, 3), to: Date.UTC(recordYears.last, 11, 29) };

/** A record's time: whole milliseconds within the record years, in the phone's local time. */
export function isRecordTime(value: unknown): value is number {
  if (!isTimeValue(value)) return false;
  if (value > surelyInside.from && value < surelyInside.to) return true;
  const year = new Date(value).getFullYear();
  return year >= recordYears.first && year <= recordYears.last;
}

// ---- dates in file names ----

/** "2025-03-07", or to the month "2025-03" or the year "2025"; `separator` '' gives "20250307". */
export function dateStamp(time: number, to: 'day' | 'month' | 'year' = 'day', separator = '-'): string {
  const d = new Date(time);
  const parts = [String(d.getFullYear())];
  if (to !== 'year') parts.push(twoDigits(d.getMonth() + 1));
  if (to === 'day') parts.push(twoDigits(d.getDate()));
  return parts.join(separator);
}

/** "1805", or "180500" with the seconds. */
export function clockStamp(time: number, withSeconds = false): string {
  const d = new Date(time);
  const stamp = `${twoDigits(d.getHours())}${twoDigits(d.getMinutes())}`;
  return withSeconds ? `${stamp}${twoDigits(d.getSeconds())}` : stamp;
}
