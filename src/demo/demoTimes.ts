// Times of the demo records, placed relative to "now" so the demo always looks current.
import { addDays } from '@/records/calendar';
import { dayRange } from '@/records/visits';

const minuteMs = 60_000;
const quarterHourMs = 15 * minuteMs;

/** hour:minute local time on the day `dayOffset` calendar days after the day of `now`. */
export function dayAt(now: number, dayOffset: number, hour: number, minute: number): number {
  const day = new Date(addDays(now, dayOffset));
  day.setHours(hour, minute, 0, 0);
  return day.getTime();
}

export function roundUpToQuarterHour(now: number, minutes: number): number {
  return Math.ceil((now + minutes * minuteMs) / quarterHourMs) * quarterHourMs;
}

/** `count` quarter-hour times spread evenly over the rest of today, or none when today is too short for them. */
export function slotsLaterToday(now: number, count: number): number[] {
  const midnight = dayRange(now).end;
  const left = midnight - now;
  if (left < (count + 1) * quarterHourMs) return [];
  const part = left / (count + 1);
  const slots: number[] = [];
  for (let k = 1; k <= count; k += 1) {
    const slot = roundUpToQuarterHour(now + k * part, 0);
    const previous = slots.at(-1);
    if (slot >= midnight || (previous !== undefined && slot <= previous)) return [];
    slots.push(slot);
  }
  return slots;
}
