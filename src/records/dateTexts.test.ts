// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { localTime } from '@/test/records';

import {
  clockText,
  dateTimeInputValue,
  dateTimeText,
  dayKey,
  longDateText,
  monthTitle,
  parseDateTimeInput,
  relativeDayLabel,
} from './dateTexts';

/**
 * One hour in milliseconds, the distance between the two passes through a clock time that occurs
 * twice in autumn.
 */
const hour = 3_600_000;

describe('text forms', () => {
  // Each row gives one moment and its six texts. The row at 23:59:59.999 shows that seconds are
  // cut off, not rounded up into the next day, and 03:01 on 30 March 2025 lies just after the hour
  // that Berlin time skips.
  it.each([
    [
      localTime(2025, 1, 5, 9, 5),
      '09:05',
      '2025-01-05',
      'Ocak 2025',
      '5 Ocak 2025 Pazar',
      '5 Ocak 2025 · 09:05',
      '2025-01-05T09:05',
    ],
    [
      localTime(2025, 12, 31, 23, 59, 59, 999),
      '23:59',
      '2025-12-31',
      'Aralık 2025',
      '31 Aralık 2025 Çarşamba',
      '31 Aralık 2025 · 23:59',
      '2025-12-31T23:59',
    ],
    [
      localTime(2024, 2, 29),
      '00:00',
      '2024-02-29',
      'Şubat 2024',
      '29 Şubat 2024 Perşembe',
      '29 Şubat 2024 · 00:00',
      '2024-02-29T00:00',
    ],
    [
      localTime(2025, 3, 30, 3, 1),
      '03:01',
      '2025-03-30',
      'Mart 2025',
      '30 Mart 2025 Pazar',
      '30 Mart 2025 · 03:01',
      '2025-03-30T03:01',
    ],
    [
      localTime(2025, 8, 15, 12, 30),
      '12:30',
      '2025-08-15',
      'Ağustos 2025',
      '15 Ağustos 2025 Cuma',
      '15 Ağustos 2025 · 12:30',
      '2025-08-15T12:30',
    ],
  ])(
    '%d: clock %j, key %j, month %j, long %j, date-time %j, input %j',
    (time, clock, key, month, long, dateTime, input) => {
      expect(clockText(time)).toBe(clock);
      expect(dayKey(time)).toBe(key);
      expect(monthTitle(time)).toBe(month);
      expect(longDateText(time)).toBe(long);
      expect(dateTimeText(time)).toBe(dateTime);
      expect(dateTimeInputValue(time)).toBe(input);
    },
  );

  // The dot is written as an escape so that a look-alike character in the source cannot slip
  // through.
  it('dateTimeText separates date and clock with blank, middle dot, blank', () => {
    expect(dateTimeText(localTime(2025, 1, 5, 9, 30))).toBe('5 Ocak 2025 \u00b7 09:30');
  });

  it.each([
    [1, 'Ocak'],
    [2, 'Şubat'],
    [3, 'Mart'],
    [4, 'Nisan'],
    [5, 'Mayıs'],
    [6, 'Haziran'],
    [7, 'Temmuz'],
    [8, 'Ağustos'],
    [9, 'Eylül'],
    [10, 'Ekim'],
    [11, 'Kasım'],
    [12, 'Aralık'],
  ])('month %i is %s', (month, name) => {
    expect(monthTitle(localTime(2025, month, 1))).toBe(`${name} 2025`);
  });

  // 5 January 2025 is a Sunday, for which getDay() gives 0, so these seven days run through
  // weekdayNames from its first entry to its last.
  it.each([
    [5, 'Pazar'],
    [6, 'Pazartesi'],
    [7, 'Salı'],
    [8, 'Çarşamba'],
    [9, 'Perşembe'],
    [10, 'Cuma'],
    [11, 'Cumartesi'],
  ])('%i January 2025 is a %s', (day, weekday) => {
    expect(longDateText(localTime(2025, 1, day, 12))).toBe(`${day} Ocak 2025 ${weekday}`);
  });

  describe('relativeDayLabel', () => {
    // Labels go by calendar day, not by elapsed hours: 23:59 and 00:01 are two minutes apart and
    // still give Dün. The year is written only when it differs from the year of now, and the three
    // relative words win over that rule, so 1 January seen from 31 December is simply Yarın.
    it.each([
      ['today at midnight', localTime(2025, 1, 6), localTime(2025, 1, 6, 10), 'Bugün'],
      ['today late', localTime(2025, 1, 6, 23, 59), localTime(2025, 1, 6, 10), 'Bugün'],
      ['tomorrow', localTime(2025, 1, 7, 8), localTime(2025, 1, 6, 10), 'Yarın'],
      ['yesterday', localTime(2025, 1, 5, 23, 59), localTime(2025, 1, 6, 0, 1), 'Dün'],
      ['later this year', localTime(2025, 1, 7), localTime(2025, 1, 5), '7 Ocak Salı'],
      ['last year', localTime(2024, 12, 29, 15), localTime(2025, 1, 6, 10), '29 Aralık 2024 Pazar'],
      ['next year', localTime(2026, 1, 6), localTime(2025, 1, 6, 10), '6 Ocak 2026 Salı'],
      ['tomorrow across the new year', localTime(2025, 1, 1, 0, 30), localTime(2024, 12, 31, 22), 'Yarın'],
      ['two days on across the new year', localTime(2025, 1, 2), localTime(2024, 12, 31, 22), '2 Ocak 2025 Perşembe'],
      ['yesterday across the new year', localTime(2024, 12, 31, 23), localTime(2025, 1, 1, 1), 'Dün'],
      [
        'two days back across the new year',
        localTime(2024, 12, 30),
        localTime(2025, 1, 1, 1),
        '30 Aralık 2024 Pazartesi',
      ],
      ['tomorrow after the clocks go forward', localTime(2025, 3, 31), localTime(2025, 3, 30, 12), 'Yarın'],
      ['yesterday before the clocks go back', localTime(2025, 10, 26, 0, 30), localTime(2025, 10, 27, 0, 10), 'Dün'],
    ])('%s', (_, time, now, label) => {
      expect(relativeDayLabel(time, now)).toBe(label);
    });

    it('compares with the current time when no moment is given', () => {
      expect(relativeDayLabel(Date.now())).toBe('Bugün');
    });
  });
});

describe('parseDateTimeInput', () => {
  // 01:59 and 03:00 on 30 March 2025 are the valid neighbours of the hour that does not exist that
  // day; the times between them are refused further down.
  it.each([
    ['2025-01-05T09:30', localTime(2025, 1, 5, 9, 30)],
    ['2024-02-29T00:00', localTime(2024, 2, 29)],
    ['2025-12-31T23:59', localTime(2025, 12, 31, 23, 59)],
    ['2025-03-30T03:00', localTime(2025, 3, 30, 3)],
    ['2025-03-30T01:59', localTime(2025, 3, 30, 1, 59)],
  ])('reads %j', (text, time) => {
    expect(parseDateTimeInput(text)).toBe(time);
  });

  it('reads year 100, the first one Date does not shift into the 1900s', () => {
    // The year is set afterwards instead of being passed to the constructor, so the expected value
    // does not depend on how the constructor treats small years, which is the very thing the
    // parser has to get right.
    const expected = new Date(2000, 0, 1);
    expected.setFullYear(100);
    expect(parseDateTimeInput('0100-01-01T00:00')).toBe(expected.getTime());
  });

  // Two checks share this work. Wrong shapes, such as seconds, a zone or a one-digit month, fail
  // the pattern. Well-shaped but impossible values fail when the parts are read back: 30 February
  // builds 2 March, so the month no longer matches, and 02:30 on 30 March 2025 comes back as
  // 03:30. Full-width digits fail because \d matches only 0 to 9 in JavaScript.
  it.each([
    ['an impossible day', '2025-02-30T10:00'],
    ['29 February outside a leap year', '2025-02-29T10:00'],
    ['31 April', '2025-04-31T10:00'],
    ['day 00', '2025-01-00T10:00'],
    ['hour 24', '2025-01-05T24:00'],
    ['minute 60', '2025-01-05T09:60'],
    ['month 00', '2025-00-10T10:00'],
    ['month 13', '2025-13-10T10:00'],
    ['a year below 100', '0099-01-01T10:00'],
    ['year 0025', '0025-06-15T12:00'],
    ['the skipped half hour when clocks go forward', '2025-03-30T02:30'],
    ['the start of the skipped hour', '2025-03-30T02:00'],
    ['seconds', '2025-01-05T09:30:00'],
    ['a zone', '2025-01-05T09:30Z'],
    ['an offset', '2025-01-05T09:30+01:00'],
    ['a blank instead of T', '2025-01-05 09:30'],
    ['a lowercase t', '2025-01-05t09:30'],
    ['a one-digit month', '2025-1-05T09:30'],
    ['a two-digit year', '25-01-05T09:30'],
    ['a five-digit year', '02025-01-05T09:30'],
    ['a leading blank', ' 2025-01-05T09:30'],
    ['a trailing line break', '2025-01-05T09:30\n'],
    ['full-width digits', '２０２５-01-05T09:30'],
    ['the empty text', ''],
  ])('rejects %s', (_, text) => {
    expect(parseDateTimeInput(text)).toBeNull();
  });

  // In Berlin 02:30 happens twice on 26 October 2025: at 00:30 UTC in summer time and at 01:30 UTC
  // in winter time. The text carries no offset, so the two cannot be told apart, and Date takes
  // the first.
  it('gives the earlier instant of the repeated hour when clocks go back', () => {
    expect(parseDateTimeInput('2025-10-26T02:30')).toBe(Date.UTC(2025, 9, 26, 0, 30));
    // The later 02:30 (winter time) reads back as the earlier one.
    expect(parseDateTimeInput(dateTimeInputValue(Date.UTC(2025, 9, 26, 1, 30)))).toBe(Date.UTC(2025, 9, 26, 0, 30));
    // By 03:00 the clocks have already gone back, so the offset is one hour and the instant is
    // 02:00 UTC.
    expect(parseDateTimeInput('2025-10-26T03:00')).toBe(Date.UTC(2025, 9, 26, 2, 0));
  });

  it('reads back dateTimeInputValue to the minute', () => {
    const times = fc.integer({ min: Date.UTC(1970, 0, 1), max: Date.UTC(2100, 0, 1) });
    fc.assert(
      fc.property(times, (time) => {
        const minute = new Date(time);
        // The text form ends at the minute, so the seconds and milliseconds of the random moment
        // must go before the two can be equal.
        minute.setSeconds(0, 0);
        const text = dateTimeInputValue(time);
        const parsed = parseDateTimeInput(text);
        if (parsed === minute.getTime()) return true;
        // Only the second pass through a repeated hour may come back as the first one.
        return parsed === minute.getTime() - hour && dateTimeInputValue(parsed) === text;
      }),
      { numRuns: 2000 },
    );
  });
});
