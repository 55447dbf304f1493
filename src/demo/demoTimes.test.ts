// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { dayRange } from '@/records/visits';
import { localTime } from '@/test/records';

import { dayAt, roundUpToQuarterHour, slotsLaterToday } from './demoTimes';

/**
 * Kept apart from the constant in demoTimes.ts, which is not exported.
 */
const quarterMs = 900_000;

describe('dayAt', () => {
  // The offsets count calendar days: 34 days before 11 June is 8 May, and one minute before
  // midnight still belongs to 11 June. The clock-change rows hold only in a time zone that changes
  // its clocks on 30 March and 26 October 2025.
  it.each([
    { now: localTime(2025, 6, 11, 10), offset: 0, hour: 9, minute: 30, expected: localTime(2025, 6, 11, 9, 30) },
    { now: localTime(2025, 6, 11, 10), offset: -34, hour: 10, minute: 0, expected: localTime(2025, 5, 8, 10) },
    { now: localTime(2025, 6, 11, 23, 59), offset: 6, hour: 16, minute: 0, expected: localTime(2025, 6, 17, 16) },
    // across the spring clock change the day before is 23 hours away, not 24
    { now: localTime(2025, 3, 31, 8), offset: -1, hour: 8, minute: 0, expected: localTime(2025, 3, 30, 8) },
    { now: localTime(2025, 10, 25, 20), offset: 1, hour: 12, minute: 0, expected: localTime(2025, 10, 26, 12) },
  ])('day $offset at $hour:$minute', ({ now, offset, hour, minute, expected }) => {
    expect(dayAt(now, offset, hour, minute)).toBe(expected);
  });
});

describe('roundUpToQuarterHour', () => {
  // A time already on a quarter stays, as 10:00 plus 90 minutes gives 11:30, while a single
  // millisecond past 10:00 moves on to 10:15. The last two rows show that the function runs past
  // midnight, unlike slotsLaterToday.
  it.each([
    { now: localTime(2025, 6, 11, 10), minutes: 90, expected: localTime(2025, 6, 11, 11, 30) },
    { now: localTime(2025, 6, 11, 10, 1), minutes: 90, expected: localTime(2025, 6, 11, 11, 45) },
    { now: localTime(2025, 6, 11, 10) + 1, minutes: 0, expected: localTime(2025, 6, 11, 10, 15) },
    { now: localTime(2025, 6, 11, 23, 30), minutes: 90, expected: localTime(2025, 6, 12, 1) },
    { now: localTime(2025, 6, 11, 23, 30), minutes: 180, expected: localTime(2025, 6, 12, 2, 30) },
  ])('$minutes min after $now', ({ now, minutes, expected }) => {
    expect(roundUpToQuarterHour(now, minutes)).toBe(expected);
  });
});

describe('slotsLaterToday', () => {
  const june11 = (hour: number, minute = 0, second = 0) => localTime(2025, 6, 11, hour, minute, second);

  // For two slots the rest of the day is cut into three parts. At 22:50 there are 70 minutes left,
  // so a part is 23 min 20 s; the slots fall at 23:13:20 and 23:36:40 and round up to 23:15 and
  // 23:45. On the 23-hour day a part is 7 h 40 min, which after the skipped hour reads 08:40 on
  // the clock and rounds to 08:45.
  it.each([
    {
      case: 'parts rounded up to the quarter hour',
      now: june11(10),
      count: 2,
      expected: [june11(14, 45), june11(19, 30)],
    },
    { case: 'parts already on a quarter hour', now: june11(0), count: 2, expected: [june11(8), june11(16)] },
    {
      case: 'exactly three quarter hours left',
      now: june11(23, 15),
      count: 2,
      expected: [june11(23, 30), june11(23, 45)],
    },
    { case: 'a moment less than three quarter hours', now: june11(23, 15) + 1, count: 2, expected: [] },
    { case: 'half an hour left for two', now: june11(23, 30), count: 2, expected: [] },
    { case: 'half an hour left for one', now: june11(23, 30), count: 1, expected: [june11(23, 45)] },
    { case: 'the rounding of a late part', now: june11(22, 50), count: 2, expected: [june11(23, 15), june11(23, 45)] },
    // 23-hour and 25-hour days: the parts are real time, the slots local clock times
    {
      case: 'spring clock change',
      now: localTime(2025, 3, 30),
      count: 2,
      expected: [localTime(2025, 3, 30, 8, 45), localTime(2025, 3, 30, 16, 30)],
    },
    {
      case: 'autumn clock change',
      now: localTime(2025, 10, 26),
      count: 2,
      expected: [localTime(2025, 10, 26, 7, 30), localTime(2025, 10, 26, 15, 45)],
    },
  ])('$case', ({ now, count, expected }) => {
    expect(slotsLaterToday(now, count)).toEqual(expected);
  });

  it('gives rising quarter-hour times after now and before midnight, or none', () => {
    // Both bounds of fc.integer are inclusive, hence the minus one to stay within 2025.
    const year2025 = fc.integer({ min: localTime(2025, 1, 1), max: localTime(2026, 1, 1) - 1 });
    fc.assert(
      fc.property(year2025, fc.integer({ min: 1, max: 6 }), (now, count) => {
        const midnight = dayRange(now).end;
        const slots = slotsLaterToday(now, count);
        expect(slots.length === 0 || slots.length === count).toBe(true);
        // Checked in both directions: the list is empty exactly when less than count + 1 quarter
        // hours remain, 45 minutes for two slots. Rounding alone must therefore never empty it.
        expect(slots.length === 0).toBe(midnight - now < (count + 1) * quarterMs);
        // Starting from `now` makes the first comparison prove that the first slot lies in the
        // future.
        let previous = now;
        for (const slot of slots) {
          expect(slot % quarterMs).toBe(0);
          expect(slot).toBeGreaterThan(previous);
          expect(slot).toBeLessThan(midnight);
          previous = slot;
        }
      }),
    );
  });
});
