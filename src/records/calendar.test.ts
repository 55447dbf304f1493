// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

import { localTime } from '@/test/records';

import {
  addDays,
  calendarDaysBetween,
  clockStamp,
  dateStamp,
  dayMs,
  defaultAppointmentTime,
  isSameDay,
  monthGridDays,
  shiftMonth,
  startOfDay,
  startOfMonth,
  startOfWeek,
} from './calendar';

/**
 * Checks the calendar functions against expected moments built with `localTime`, whose months
 * count from 1. Many of the cases sit where plain millisecond arithmetic goes wrong: the 23-hour
 * and 25-hour days of a clock change, month ends, leap days and the turn of the year. Those
 * expectations hold only in a zone with the right clock changes, so the first test pins the zone
 * the others rely on. The functions work from their arguments alone, except that
 * `defaultAppointmentTime` reads the clock when it gets no second time; that case runs on fake
 * timers.
 */
const hour = 3_600_000;

describe('time zone of the test run', () => {
  it('is Europe/Berlin, so the clock-change cases below are real', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/Berlin');
  });
});

describe('calendar arithmetic', () => {
  describe('addDays', () => {
    // The last column is the real time that passes. From 29 March 09:00 to 30 March 09:00 is 23
    // hours, because one hour is skipped in the night; two days back over the same night is −(48 −
    // 1) = −47. The week in October gains an hour: 7 × 24 + 1 = 169.
    it.each([
      ['clocks forward', localTime(2025, 3, 29, 9), 1, localTime(2025, 3, 30, 9), 23 * hour],
      ['clocks back', localTime(2025, 10, 25, 9), 1, localTime(2025, 10, 26, 9), 25 * hour],
      ['backwards over clocks forward', localTime(2025, 3, 31, 9), -2, localTime(2025, 3, 29, 9), -47 * hour],
      [
        'a week over clocks back',
        localTime(2025, 10, 20, 18, 15),
        7,
        localTime(2025, 10, 27, 18, 15),
        (7 * 24 + 1) * hour,
      ],
    ])('keeps the clock time (%s)', (_, from, days, to, difference) => {
      const result = addDays(from, days);
      expect(result).toBe(to);
      // Shows that the case really crosses a clock change: a version adding `days * dayMs` would
      // give 24 hours for the first row.
      expect(result - from).toBe(difference);
    });

    // `setDate` accepts days outside the month and carries them over: 31 + 1 is 32 January, which
    // becomes 1 February, and 1 − 1 is day 0 of March, which becomes 28 February. Non-zero
    // minutes, seconds and milliseconds show that the time of day comes through unchanged.
    it.each([
      ['31 January + 1', localTime(2025, 1, 31, 13, 45, 12, 345), 1, localTime(2025, 2, 1, 13, 45, 12, 345)],
      ['31 December + 1', localTime(2024, 12, 31, 23, 59), 1, localTime(2025, 1, 1, 23, 59)],
      ['1 January − 1', localTime(2025, 1, 1, 8), -1, localTime(2024, 12, 31, 8)],
      ['28 February of a leap year + 1', localTime(2024, 2, 28), 1, localTime(2024, 2, 29)],
      ['1 March − 1', localTime(2025, 3, 1), -1, localTime(2025, 2, 28)],
      ['zero days', localTime(2025, 6, 15, 7, 7, 7, 7), 0, localTime(2025, 6, 15, 7, 7, 7, 7)],
      ['a year of days', localTime(2025, 1, 1, 12), 365, localTime(2026, 1, 1, 12)],
    ])('rolls over months and years (%s)', (_, from, days, to) => {
      expect(addDays(from, days)).toBe(to);
    });
  });

  // On the change days the clock time does not tell how far back midnight lies: 15:00 on 30 March
  // is 14 hours after it, and 23:59 on 26 October is 24 hours and 59 minutes after it.
  it.each([
    ['an ordinary day', localTime(2025, 1, 5, 17, 42, 3, 9), localTime(2025, 1, 5)],
    ['the day the clocks go forward', localTime(2025, 3, 30, 15), localTime(2025, 3, 30)],
    ['the day the clocks go back', localTime(2025, 10, 26, 23, 59), localTime(2025, 10, 26)],
    ['midnight itself', localTime(2025, 1, 5), localTime(2025, 1, 5)],
  ])('startOfDay of %s is its local midnight', (_, time, start) => {
    expect(startOfDay(time)).toBe(start);
  });

  // The rows a year and a month apart share the day number, so comparing `getDate` alone would
  // wrongly accept them. 00:30 and 23:30 on 26 October are a full 24 hours apart and still one
  // day.
  it.each([
    ['midnight and the last millisecond', localTime(2025, 1, 5), localTime(2025, 1, 5, 23, 59, 59, 999), true],
    [
      'the last millisecond and the next midnight',
      localTime(2025, 1, 5, 23, 59, 59, 999),
      localTime(2025, 1, 6),
      false,
    ],
    ['the same date a year apart', localTime(2024, 1, 5, 10), localTime(2025, 1, 5, 10), false],
    ['the same date a month apart', localTime(2025, 1, 5, 10), localTime(2025, 2, 5, 10), false],
    ['both ends of the 25-hour day', localTime(2025, 10, 26, 0, 30), localTime(2025, 10, 26, 23, 30), true],
  ])('isSameDay of %s is %s', (_, a, b, same) => {
    expect(isSameDay(a, b)).toBe(same);
    expect(isSameDay(b, a)).toBe(same);
  });

  // Sunday is the edge case, since `getDay` gives it 0: (0 + 6) % 7 = 6 days back, so 5 January
  // 2025 belongs to the week of 30 December 2024. A Monday gives (1 + 6) % 7 = 0 and stays where
  // it is.
  it.each([
    ['a Sunday', localTime(2025, 1, 5, 12), localTime(2024, 12, 30)],
    ['a Monday at 23:59', localTime(2025, 1, 6, 23, 59), localTime(2025, 1, 6)],
    ['a Wednesday', localTime(2025, 1, 8, 8), localTime(2025, 1, 6)],
    ['the Sunday the clocks go forward', localTime(2025, 3, 30, 12), localTime(2025, 3, 24)],
    ['the Monday after the clocks go back', localTime(2025, 10, 27, 0, 0, 0, 1), localTime(2025, 10, 27)],
  ])('startOfWeek of %s is Monday 00:00', (_, time, monday) => {
    expect(startOfWeek(time)).toBe(monday);
  });

  it('startOfMonth gives the first day at 00:00', () => {
    expect(startOfMonth(localTime(2025, 3, 31, 23, 59))).toBe(localTime(2025, 3, 1));
    expect(startOfMonth(localTime(2025, 10, 1))).toBe(localTime(2025, 10, 1));
  });

  // The day of the month is dropped before the shift, so 31 January by 1 is 1 February and cannot
  // spill into March. Month numbers below zero carry into earlier years: January 2025 by −13 is
  // December 2023.
  it.each([
    ['31 January by 1', localTime(2025, 1, 31, 18), 1, localTime(2025, 2, 1)],
    ['January by −1', localTime(2025, 1, 15), -1, localTime(2024, 12, 1)],
    ['November by 3', localTime(2025, 11, 10), 3, localTime(2026, 2, 1)],
    ['May by 0', localTime(2025, 5, 20, 9), 0, localTime(2025, 5, 1)],
    ['January by −13', localTime(2025, 1, 1), -13, localTime(2023, 12, 1)],
    ['31 March by −1', localTime(2025, 3, 31), -1, localTime(2025, 2, 1)],
  ])('shiftMonth of %s gives the first of that month', (_, time, months, first) => {
    expect(shiftMonth(time, months)).toBe(first);
  });

  describe('monthGridDays', () => {
    // The last two columns are the first and last cell. January 2025 starts on a Wednesday, so its
    // grid opens two days earlier on 30 December and ends 41 days later on 9 February. September
    // starts on a Monday and has no days before it.
    it.each([
      [
        'January 2025 (starts on a Wednesday)',
        localTime(2025, 1, 20, 15),
        localTime(2024, 12, 30),
        localTime(2025, 2, 9),
      ],
      ['September 2025 (starts on a Monday)', localTime(2025, 9, 1), localTime(2025, 9, 1), localTime(2025, 10, 12)],
      ['March 2025 (clocks go forward)', localTime(2025, 3, 30, 12), localTime(2025, 2, 24), localTime(2025, 4, 6)],
      ['October 2025 (clocks go back)', localTime(2025, 10, 31, 23), localTime(2025, 9, 29), localTime(2025, 11, 9)],
    ])('%s runs Monday to Sunday over six weeks', (_, time, first, last) => {
      const days = monthGridDays(time);
      expect(days).toHaveLength(42);
      expect(days[0]).toBe(first);
      expect(days[41]).toBe(last);
      // Each cell must be a local midnight, also after a clock change. Index 0 is a Monday,
      // `getDay` 1, and index 6 gives (6 + 1) % 7 = 0, a Sunday. Stepping with `addDays` from the
      // cell before rules out gaps and repeated days.
      days.forEach((day, i) => {
        expect(day).toBe(startOfDay(day));
        expect(new Date(day).getDay()).toBe((i + 1) % 7);
        if (i > 0) expect(isSameDay(addDays(days[i - 1], 1), day)).toBe(true);
      });
    });
  });

  describe('defaultAppointmentTime', () => {
    // The odd seconds and milliseconds make the test for today fail if the time were rounded to
    // the minute.
    const now = localTime(2025, 1, 6, 14, 27, 37, 123);

    it('is the exact present moment for today', () => {
      expect(defaultAppointmentTime(localTime(2025, 1, 6), now)).toBe(now);
    });

    // The hour is set on the clock, not added to midnight: nine hours after midnight on 30 March
    // the clock already shows 10:00.
    it.each([
      ['tomorrow', localTime(2025, 1, 7), localTime(2025, 1, 7, 9)],
      ['yesterday', localTime(2025, 1, 5), localTime(2025, 1, 5, 9)],
      ['next year', localTime(2026, 1, 6), localTime(2026, 1, 6, 9)],
      ['the day the clocks go forward', localTime(2025, 3, 30), localTime(2025, 3, 30, 9)],
    ])('is 09:00:00.000 for %s', (_, day, nine) => {
      expect(defaultAppointmentTime(day, now)).toBe(nine);
    });

    it('uses the current time when none is given', () => {
      // The default for `now` is evaluated at each call, so the frozen clock reaches it. The
      // `finally` gives the real clock back even when the expectation fails, or later tests would
      // run on the frozen one.
      vi.useFakeTimers({ now });
      try {
        expect(defaultAppointmentTime(localTime(2025, 1, 6))).toBe(now);
      } finally {
        vi.useRealTimers();
      }
    });
  });
});

describe('dates in file names', () => {
  it.each([
    ['a day', dateStamp(localTime(2025, 3, 7, 18, 5, 9)), '2025-03-07'],
    ['a day without separators', dateStamp(localTime(2025, 3, 7), 'day', ''), '20250307'],
    ['a month', dateStamp(localTime(2026, 12, 31), 'month'), '2026-12'],
    ['a year', dateStamp(localTime(2026, 12, 31), 'year'), '2026'],
    ['a clock time', clockStamp(localTime(2025, 3, 7, 8, 5, 9)), '0805'],
    ['a clock time with its seconds', clockStamp(localTime(2025, 3, 7, 18, 5, 9), true), '180509'],
  ])('stamps %s', (_case, stamp, expected) => {
    expect(stamp).toBe(expected);
  });

  it('counts whole calendar days across a clock change', () => {
    // Only 35.5 hours pass between these two times, but both are first taken to their midnights.
    // Those lie 47 hours apart, and 47 / 24 ≈ 1.96 rounds to 2.
    expect(calendarDaysBetween(localTime(2025, 3, 29, 12), localTime(2025, 3, 31, 0, 30))).toBe(2);
    expect(dayMs).toBe(24 * hour);
  });
});
