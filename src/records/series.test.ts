// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { localTime } from '@/test/records';

import { dateTimeInputValue } from './dateTexts';
import { addMonthsClamped, type RepeatKind, repeatOptions, seriesTimes } from './series';

/**
 * Compared as local clock texts, because across a clock change the clock time stays the same while
 * the milliseconds between two entries do not.
 */
const texts = (times: number[]) => times.map(dateTimeInputValue);

describe('seriesTimes', () => {
  const first = localTime(2025, 1, 6, 10, 0);

  // The length is held between 2 and 12: 20 becomes 12, 3.9 is cut to 3, and -4 and NaN become 2.
  // With 'none' the count is not used at all, so 8 gives one appointment.
  it.each<[RepeatKind, number, number]>([
    ['weekly', 1, 2],
    ['weekly', 20, 12],
    ['weekly', 3.9, 3],
    ['weekly', Number.NaN, 2],
    ['biweekly', 12, 12],
    ['monthly', -4, 2],
    ['none', 8, 1],
  ])('%s of count %s gives %s appointments', (kind, count, length) => {
    const times = seriesTimes(first, kind, count);
    expect(times).toHaveLength(length);
    expect(times[0]).toBe(first);
  });

  // Each month is reckoned from the first time, so after 30 September the series returns to 31
  // October; stepping from the entry before would stay on the 30th.
  it.each<[string, RepeatKind, number, number, string[]]>([
    [
      'monthly from 31 August clamps each month on its own',
      'monthly',
      localTime(2025, 8, 31, 10),
      6,
      [
        '2025-08-31T10:00',
        '2025-09-30T10:00',
        '2025-10-31T10:00',
        '2025-11-30T10:00',
        '2025-12-31T10:00',
        '2026-01-31T10:00',
      ],
    ],
    [
      'monthly from 31 January of a leap year',
      'monthly',
      localTime(2024, 1, 31, 10),
      3,
      ['2024-01-31T10:00', '2024-02-29T10:00', '2024-03-31T10:00'],
    ],
    [
      'weekly across the change to summer time',
      'weekly',
      localTime(2025, 3, 23, 10),
      3,
      ['2025-03-23T10:00', '2025-03-30T10:00', '2025-04-06T10:00'],
    ],
    [
      'biweekly across the change to winter time',
      'biweekly',
      localTime(2025, 10, 19, 10),
      2,
      ['2025-10-19T10:00', '2025-11-02T10:00'],
    ],
  ])('%s', (_case, kind, start, count, expected) => {
    expect(texts(seriesTimes(start, kind, count))).toEqual(expected);
  });
});

describe('addMonthsClamped', () => {
  // February 2025 has 28 days, so the 31st is clamped to the 28th both forwards and backwards. Ten
  // months from March run past December into the next year.
  it.each<[number, number, string]>([
    [localTime(2025, 1, 31, 9, 15, 30), 1, '2025-02-28T09:15'],
    [localTime(2025, 3, 15, 10), 10, '2026-01-15T10:00'],
    [localTime(2025, 3, 31, 10), -1, '2025-02-28T10:00'],
  ])('%s plus %s months', (time, n, expected) => {
    const result = addMonthsClamped(time, n);
    expect(dateTimeInputValue(result)).toBe(expected);
    // The text stops at the minutes, so the seconds, 30 in the first case, are checked on their
    // own.
    expect(new Date(result).getSeconds()).toBe(new Date(time).getSeconds());
  });
});

it('offers the repeat kinds in order', () => {
  expect(repeatOptions).toEqual([
    { value: 'none', label: 'Tekrar yok' },
    { value: 'weekly', label: 'Her hafta' },
    { value: 'biweekly', label: '2 haftada bir' },
    { value: 'monthly', label: 'Her ay' },
  ]);
});
