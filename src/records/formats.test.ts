// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import {
  addDays,
  clockText,
  countText,
  dateTimeInputValue,
  dateTimeText,
  dayKey,
  defaultAppointmentTime,
  formatMoney,
  isSameDay,
  longDateText,
  maxAmountKurus,
  monthGridDays,
  monthTitle,
  newId,
  parseAmountText,
  readAmountText,
  parseDateTimeInput,
  relativeDayLabel,
  shiftMonth,
  startOfDay,
  startOfMonth,
  startOfWeek,
} from './formats';
import { amountTextMessages } from './fieldRules';

// Local wall-clock time, month 1-12.
function local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): number {
  // The Date constructor counts months from 0, hence the minus one: local(2025, 1, 5) is 5 January
  // at midnight in the zone of the test run.
  return new Date(year, month - 1, day, hour, minute, second, ms).getTime();
}

/**
 * One hour in milliseconds, used to state how much real time passes across a clock change.
 */
const hour = 3_600_000;

describe('time zone of the test run', () => {
  // Many expectations below depend on the zone. In UTC, for example, 02:30 on 30 March 2025 exists
  // and would be accepted by the parser, so this test names the cause when the run is set up
  // differently.
  it('is Europe/Berlin, so the clock-change cases below are real', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/Berlin');
  });
});

describe('newId', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('gives distinct lowercase version-4 UUIDs', () => {
    const ids = Array.from({ length: 500 }, () => newId());
    // The fixed 4 opening the third group is the UUID version, and the 8, 9, a or b opening the
    // fourth is its variant.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // A Set drops duplicates, so a smaller size would mean that some id came up twice.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('falls back to time in hex and 16 random bytes when there is no UUID generator', () => {
    // With the clock frozen, newId and the expectation below read the same millisecond.
    vi.useFakeTimers({ now: local(2025, 1, 5, 9, 30) });
    // This crypto has getRandomValues but no randomUUID, which leaves newId with random bytes as
    // its best source.
    vi.stubGlobal('crypto', {
      getRandomValues: (bytes: Uint8Array) => {
        // Byte i gets the value i, so the expected hex shows both the order of the bytes and the
        // padding to two digits: 0 is written 00 and 15 is written 0f.
        bytes.forEach((_, i) => (bytes[i] = i));
        return bytes;
      },
    });
    expect(newId()).toBe(`${Date.now().toString(16)}-000102030405060708090a0b0c0d0e0f`);
  });

  it('falls back to Math.random when there is no cryptographic source either', () => {
    vi.useFakeTimers({ now: local(2025, 1, 5, 9, 30) });
    vi.stubGlobal('crypto', undefined);
    // A value this close to 1 must give the largest byte, ff, sixteen times over; without a fixed
    // value there would be no exact text to compare with.
    vi.spyOn(Math, 'random').mockReturnValue(0.999);
    expect(newId()).toBe(`${Date.now().toString(16)}-${'ff'.repeat(16)}`);
  });
});

describe('countText', () => {
  // 999 and 1000 lie on either side of the first grouping dot; digits are grouped in threes from
  // the right.
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1.000'],
    [61961, '61.961'],
    [108000, '108.000'],
    [1234567, '1.234.567'],
  ])('writes %i as %j', (count, text) => {
    expect(countText(count)).toBe(text);
  });
});

describe('parseAmountText', () => {
  // A single dot followed by one or two digits is a decimal point, so 1.5 is 150 kuruş, while
  // three digits after it make it a thousands mark, so 1.250 is 125000. With several dots, or with
  // a comma present, the dots only group: 10.000.00 is one million lira and 1.2.3,45 is 123,45.
  // Blanks are ignored wherever they stand, including tabs, line breaks and the no-break kinds.
  it.each([
    ['1.250', 125000],
    ['1.250,75', 125075],
    ['12,5', 1250],
    ['1.5', 150],
    ['1.25', 125],
    ['1 250', 125000],
    ['1.', 100],
    ['10.000.00', 100000000],
    ['1.000.000', 100000000],
    ['0', 0],
    ['0,01', 1],
    ['007', 700],
    ['999.999,99', 99999999],
    ['1000000,00', 100000000],
    ['1.2.3,45', 12345],
    ['1 250,5', 125050],
    ['  42  ', 4200],
    [' 1 . 250 , 7 5 ', 125075],
    ['1\t2\n3', 12300],
    ['1\u00a0250', 125000],
    ['1\u202f250,50', 125050],
  ])('reads %j as %i kuruş', (text, kurus) => {
    expect(parseAmountText(text)).toBe(kurus);
  });

  // A comma is always the decimal mark here: it needs a digit before it and one or two after it,
  // so 1,234 is refused although 1.234 would read as a thousand. Signs, currency marks, exponents
  // and digits of other scripts are refused too. 1.000.000,01 is a single kuruş above the ceiling.
  it.each([
    '1.000.000,01',
    '1.000.001',
    '1000000,5',
    '12,',
    ',5',
    '.5',
    '.',
    ',',
    '1,2,3',
    '1,234',
    '1,5.',
    '1,.5',
    '.,5',
    '-5',
    '+5',
    '5 ₺',
    '₺5',
    '1e3',
    'abc',
    '١٢',
    '１２',
    '',
    '   ',
    '99999999999999999999999999',
  ])('rejects %j', (text) => {
    expect(parseAmountText(text)).toBeNull();
  });

  // A text that reads but is above the ceiling is told apart from one that does not read.
  it.each([
    ['1.000.000', { kurus: maxAmountKurus }],
    ['1.000.000,00', { kurus: maxAmountKurus }],
    ['1.000.000,01', { problem: 'overMax' }],
    ['1.000.001', { problem: 'overMax' }],
    ['1000000,5', { problem: 'overMax' }],
    ['999999999999', { problem: 'overMax' }],
    ['99999999999999999999999999', { problem: 'overMax' }],
    ['1e9', { problem: 'unreadable' }],
    ['12,345', { problem: 'unreadable' }],
    ['abc', { problem: 'unreadable' }],
    ['-5', { problem: 'unreadable' }],
    ['', { problem: 'unreadable' }],
  ])('reads %j as %o', (text, reading) => {
    // The ceiling itself is still allowed. Form is judged apart from size: 12,345 has too many
    // decimals and is unreadable, while a long run of digits is readable but too large.
    expect(readAmountText(text)).toEqual(reading);
  });

  // The message is a fixed text and the ceiling a separate number, so this ties them together:
  // 100000000 kuruş must be written as 1.000.000 ₺.
  it('says the ceiling as the money it is', () => {
    expect(amountTextMessages.overMax).toBe(`En fazla ${formatMoney(maxAmountKurus)}`);
  });

  it('never throws and never answers outside 0..maxAmountKurus', () => {
    // Purely random strings seldom look like amounts. This generator draws only on digits,
    // separators, blanks, a minus and the lira sign, and 14 characters are enough to go past the
    // ceiling.
    const amountLike = fc.string({
      unit: fc.constantFrom('0', '1', '5', '9', '.', ',', ' ', '\n', '-', '₺'),
      maxLength: 14,
    });
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: 'binary' }), amountLike), (text) => {
        const result = parseAmountText(text);
        // The integer check also rules out NaN and fractions of a kuruş. A throw inside the
        // property fails the run as well, which covers the first half of the test's name.
        return result === null || (Number.isInteger(result) && result >= 0 && result <= maxAmountKurus);
      }),
      { numRuns: 2000 },
    );
  });

  it('reads back every money text without its currency sign', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: maxAmountKurus }), (kurus) => {
        // The sign has to go first because the parser refuses it. 125050 is written 1.250,50 ₺ and
        // must read back as 125050; 125000 is written 1.250, where the dot has to be taken as a
        // thousands mark and not as a decimal point.
        return parseAmountText(formatMoney(kurus).replace(' ₺', '')) === kurus;
      }),
    );
  });
});

describe('formatMoney', () => {
  // Fractions are rounded to the nearest kuruş, so 99.5 becomes a full lira and 149.49 becomes
  // 1,49. Whole lira amounts drop their decimals, negative amounts and NaN are shown as zero, and
  // the parser's ceiling does not apply to writing.
  it.each([
    [0, '0 ₺'],
    [5, '0,05 ₺'],
    [10, '0,10 ₺'],
    [100, '1 ₺'],
    [99999, '999,99 ₺'],
    [125000, '1.250 ₺'],
    [125050, '1.250,50 ₺'],
    [100000000, '1.000.000 ₺'],
    [123456789012, '1.234.567.890,12 ₺'],
    [-500, '0 ₺'],
    [-0.4, '0 ₺'],
    [0.5, '0,01 ₺'],
    [99.5, '1 ₺'],
    [149.49, '1,49 ₺'],
    [Number.NaN, '0 ₺'],
  ])('writes %d kuruş as %j', (kurus, text) => {
    expect(formatMoney(kurus)).toBe(text);
  });
});

describe('calendar arithmetic', () => {
  describe('addDays', () => {
    // A day here is a calendar step and not 24 hours. From 09:00 to 09:00 takes 23 hours when the
    // clocks go forward and 25 when they go back, so the week in October lasts 7 × 24 + 1 = 169
    // hours.
    it.each([
      ['clocks forward', local(2025, 3, 29, 9), 1, local(2025, 3, 30, 9), 23 * hour],
      ['clocks back', local(2025, 10, 25, 9), 1, local(2025, 10, 26, 9), 25 * hour],
      ['backwards over clocks forward', local(2025, 3, 31, 9), -2, local(2025, 3, 29, 9), -47 * hour],
      ['a week over clocks back', local(2025, 10, 20, 18, 15), 7, local(2025, 10, 27, 18, 15), (7 * 24 + 1) * hour],
    ])('keeps the clock time (%s)', (_, from, days, to, difference) => {
      const result = addDays(from, days);
      expect(result).toBe(to);
      // The elapsed time is checked on its own to prove that a clock change really lies between
      // the two moments.
      expect(result - from).toBe(difference);
    });

    // The time of day must survive the step down to the millisecond, also when the month or the
    // year changes.
    it.each([
      ['31 January + 1', local(2025, 1, 31, 13, 45, 12, 345), 1, local(2025, 2, 1, 13, 45, 12, 345)],
      ['31 December + 1', local(2024, 12, 31, 23, 59), 1, local(2025, 1, 1, 23, 59)],
      ['1 January − 1', local(2025, 1, 1, 8), -1, local(2024, 12, 31, 8)],
      ['28 February of a leap year + 1', local(2024, 2, 28), 1, local(2024, 2, 29)],
      ['1 March − 1', local(2025, 3, 1), -1, local(2025, 2, 28)],
      ['zero days', local(2025, 6, 15, 7, 7, 7, 7), 0, local(2025, 6, 15, 7, 7, 7, 7)],
      ['a year of days', local(2025, 1, 1, 12), 365, local(2026, 1, 1, 12)],
    ])('rolls over months and years (%s)', (_, from, days, to) => {
      expect(addDays(from, days)).toBe(to);
    });
  });

  // On the two clock-change days midnight comes before the change, so subtracting the hours shown
  // on the clock would miss it by an hour.
  it.each([
    ['an ordinary day', local(2025, 1, 5, 17, 42, 3, 9), local(2025, 1, 5)],
    ['the day the clocks go forward', local(2025, 3, 30, 15), local(2025, 3, 30)],
    ['the day the clocks go back', local(2025, 10, 26, 23, 59), local(2025, 10, 26)],
    ['midnight itself', local(2025, 1, 5), local(2025, 1, 5)],
  ])('startOfDay of %s is its local midnight', (_, time, start) => {
    expect(startOfDay(time)).toBe(start);
  });

  // Only the local date counts. 00:30 and 23:30 on 26 October 2025 are a full 24 hours apart,
  // because that day has 25, and they still share a day.
  it.each([
    ['midnight and the last millisecond', local(2025, 1, 5), local(2025, 1, 5, 23, 59, 59, 999), true],
    ['the last millisecond and the next midnight', local(2025, 1, 5, 23, 59, 59, 999), local(2025, 1, 6), false],
    ['the same date a year apart', local(2024, 1, 5, 10), local(2025, 1, 5, 10), false],
    ['the same date a month apart', local(2025, 1, 5, 10), local(2025, 2, 5, 10), false],
    ['both ends of the 25-hour day', local(2025, 10, 26, 0, 30), local(2025, 10, 26, 23, 30), true],
  ])('isSameDay of %s is %s', (_, a, b, same) => {
    expect(isSameDay(a, b)).toBe(same);
    // Swapping the arguments must not change the answer.
    expect(isSameDay(b, a)).toBe(same);
  });

  // Weeks begin on Monday although getDay() counts Sunday as 0, so Sunday 5 January 2025 belongs
  // to the week that began on 30 December 2024. A Monday is its own start, even one millisecond
  // after midnight.
  it.each([
    ['a Sunday', local(2025, 1, 5, 12), local(2024, 12, 30)],
    ['a Monday at 23:59', local(2025, 1, 6, 23, 59), local(2025, 1, 6)],
    ['a Wednesday', local(2025, 1, 8, 8), local(2025, 1, 6)],
    ['the Sunday the clocks go forward', local(2025, 3, 30, 12), local(2025, 3, 24)],
    ['the Monday after the clocks go back', local(2025, 10, 27, 0, 0, 0, 1), local(2025, 10, 27)],
  ])('startOfWeek of %s is Monday 00:00', (_, time, monday) => {
    expect(startOfWeek(time)).toBe(monday);
  });

  it('startOfMonth gives the first day at 00:00', () => {
    expect(startOfMonth(local(2025, 3, 31, 23, 59))).toBe(local(2025, 3, 1));
    expect(startOfMonth(local(2025, 10, 1))).toBe(local(2025, 10, 1));
  });

  // The result is always the first of the month, whatever day goes in. Keeping the day would go
  // wrong for 31 January plus one month, since 31 February rolls over into March. Shifts may cross
  // several years' ends: 13 months back from January 2025 is December 2023.
  it.each([
    ['31 January by 1', local(2025, 1, 31, 18), 1, local(2025, 2, 1)],
    ['January by −1', local(2025, 1, 15), -1, local(2024, 12, 1)],
    ['November by 3', local(2025, 11, 10), 3, local(2026, 2, 1)],
    ['May by 0', local(2025, 5, 20, 9), 0, local(2025, 5, 1)],
    ['January by −13', local(2025, 1, 1), -13, local(2023, 12, 1)],
    ['31 March by −1', local(2025, 3, 31), -1, local(2025, 2, 1)],
  ])('shiftMonth of %s gives the first of that month', (_, time, months, first) => {
    expect(shiftMonth(time, months)).toBe(first);
  });

  describe('monthGridDays', () => {
    // The grid starts on the Monday on or before the first of the month and always has 42 days.
    // September 2025 begins on a Monday, so no August days lead in and the surplus runs to 12
    // October.
    it.each([
      ['January 2025 (starts on a Wednesday)', local(2025, 1, 20, 15), local(2024, 12, 30), local(2025, 2, 9)],
      ['September 2025 (starts on a Monday)', local(2025, 9, 1), local(2025, 9, 1), local(2025, 10, 12)],
      ['March 2025 (clocks go forward)', local(2025, 3, 30, 12), local(2025, 2, 24), local(2025, 4, 6)],
      ['October 2025 (clocks go back)', local(2025, 10, 31, 23), local(2025, 9, 29), local(2025, 11, 9)],
    ])('%s runs Monday to Sunday over six weeks', (_, time, first, last) => {
      const days = monthGridDays(time);
      expect(days).toHaveLength(42);
      expect(days[0]).toBe(first);
      expect(days[41]).toBe(last);
      days.forEach((day, i) => {
        // Steps of a fixed 24 hours would stray from midnight after a clock change, which the
        // March and October rows would reveal.
        expect(day).toBe(startOfDay(day));
        // Index 0 must be a Monday, which getDay() calls 1, and index 6 a Sunday, which it calls
        // 0; adding one and taking the remainder by 7 gives exactly that.
        expect(new Date(day).getDay()).toBe((i + 1) % 7);
        // Neighbours must be one calendar day apart, so no date is missing or repeated.
        if (i > 0) expect(isSameDay(addDays(days[i - 1], 1), day)).toBe(true);
      });
    });
  });

  describe('defaultAppointmentTime', () => {
    // Seconds and milliseconds are deliberately not zero, so rounding the present moment would be
    // noticed.
    const now = local(2025, 1, 6, 14, 27, 37, 123);

    it('is the exact present moment for today', () => {
      expect(defaultAppointmentTime(local(2025, 1, 6), now)).toBe(now);
    });

    // On other days nothing of the present time carries over. On 30 March 2025 nine o'clock is
    // only eight hours after midnight, so adding nine hours to the start of that day would give
    // 10:00.
    it.each([
      ['tomorrow', local(2025, 1, 7), local(2025, 1, 7, 9)],
      ['yesterday', local(2025, 1, 5), local(2025, 1, 5, 9)],
      ['next year', local(2026, 1, 6), local(2026, 1, 6, 9)],
      ['the day the clocks go forward', local(2025, 3, 30), local(2025, 3, 30, 9)],
    ])('is 09:00:00.000 for %s', (_, day, nine) => {
      expect(defaultAppointmentTime(day, now)).toBe(nine);
    });

    it('uses the current time when none is given', () => {
      // The clock is frozen so that the default moment can be compared to the millisecond.
      vi.useFakeTimers({ now });
      // This group has no cleanup hook of its own, so finally brings the real clock back even when
      // the expectation fails.
      try {
        expect(defaultAppointmentTime(local(2025, 1, 6))).toBe(now);
      } finally {
        vi.useRealTimers();
      }
    });
  });
});

describe('text forms', () => {
  // These names come from './formats' here, and every text must match for the same moment. 29
  // February checks a leap day, and the last millisecond of the year checks that nothing rounds
  // into January.
  it.each([
    [
      local(2025, 1, 5, 9, 5),
      '09:05',
      '2025-01-05',
      'Ocak 2025',
      '5 Ocak 2025 Pazar',
      '5 Ocak 2025 · 09:05',
      '2025-01-05T09:05',
    ],
    [
      local(2025, 12, 31, 23, 59, 59, 999),
      '23:59',
      '2025-12-31',
      'Aralık 2025',
      '31 Aralık 2025 Çarşamba',
      '31 Aralık 2025 · 23:59',
      '2025-12-31T23:59',
    ],
    [
      local(2024, 2, 29),
      '00:00',
      '2024-02-29',
      'Şubat 2024',
      '29 Şubat 2024 Perşembe',
      '29 Şubat 2024 · 00:00',
      '2024-02-29T00:00',
    ],
    [
      local(2025, 3, 30, 3, 1),
      '03:01',
      '2025-03-30',
      'Mart 2025',
      '30 Mart 2025 Pazar',
      '30 Mart 2025 · 03:01',
      '2025-03-30T03:01',
    ],
    [
      local(2025, 8, 15, 12, 30),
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

  it('dateTimeText separates date and clock with blank, middle dot, blank', () => {
    expect(dateTimeText(local(2025, 1, 5, 9, 30))).toBe('5 Ocak 2025 \u00b7 09:30');
  });

  // The month number is the calendar one, 1 to 12, while monthNames is indexed from 0; a slip of
  // one would fail in every row.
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
    expect(monthTitle(local(2025, month, 1))).toBe(`${name} 2025`);
  });

  // One full week, beginning with the Sunday that getDay() numbers 0.
  it.each([
    [5, 'Pazar'],
    [6, 'Pazartesi'],
    [7, 'Salı'],
    [8, 'Çarşamba'],
    [9, 'Perşembe'],
    [10, 'Cuma'],
    [11, 'Cumartesi'],
  ])('%i January 2025 is a %s', (day, weekday) => {
    expect(longDateText(local(2025, 1, day, 12))).toBe(`${day} Ocak 2025 ${weekday}`);
  });

  describe('relativeDayLabel', () => {
    // The rows around the new year check that Yarın and Dün are decided before the year is looked
    // at: 2 January seen from 31 December is two days on and therefore gets its full date with the
    // year. The clock-change rows check that the neighbouring midnight is found on days of 23 or
    // 25 hours.
    it.each([
      ['today at midnight', local(2025, 1, 6), local(2025, 1, 6, 10), 'Bugün'],
      ['today late', local(2025, 1, 6, 23, 59), local(2025, 1, 6, 10), 'Bugün'],
      ['tomorrow', local(2025, 1, 7, 8), local(2025, 1, 6, 10), 'Yarın'],
      ['yesterday', local(2025, 1, 5, 23, 59), local(2025, 1, 6, 0, 1), 'Dün'],
      ['later this year', local(2025, 1, 7), local(2025, 1, 5), '7 Ocak Salı'],
      ['last year', local(2024, 12, 29, 15), local(2025, 1, 6, 10), '29 Aralık 2024 Pazar'],
      ['next year', local(2026, 1, 6), local(2025, 1, 6, 10), '6 Ocak 2026 Salı'],
      ['tomorrow across the new year', local(2025, 1, 1, 0, 30), local(2024, 12, 31, 22), 'Yarın'],
      ['two days on across the new year', local(2025, 1, 2), local(2024, 12, 31, 22), '2 Ocak 2025 Perşembe'],
      ['yesterday across the new year', local(2024, 12, 31, 23), local(2025, 1, 1, 1), 'Dün'],
      ['two days back across the new year', local(2024, 12, 30), local(2025, 1, 1, 1), '30 Aralık 2024 Pazartesi'],
      ['tomorrow after the clocks go forward', local(2025, 3, 31), local(2025, 3, 30, 12), 'Yarın'],
      ['yesterday before the clocks go back', local(2025, 10, 26, 0, 30), local(2025, 10, 27, 0, 10), 'Dün'],
    ])('%s', (_, time, now, label) => {
      expect(relativeDayLabel(time, now)).toBe(label);
    });

    // Leaving out the second argument makes Date.now() the moment to compare with.
    it('compares with the current time when no moment is given', () => {
      expect(relativeDayLabel(Date.now())).toBe('Bugün');
    });
  });
});

describe('parseDateTimeInput', () => {
  it.each([
    ['2025-01-05T09:30', local(2025, 1, 5, 9, 30)],
    ['2024-02-29T00:00', local(2024, 2, 29)],
    ['2025-12-31T23:59', local(2025, 12, 31, 23, 59)],
    ['2025-03-30T03:00', local(2025, 3, 30, 3)],
    ['2025-03-30T01:59', local(2025, 3, 30, 1, 59)],
  ])('reads %j', (text, time) => {
    expect(parseDateTimeInput(text)).toBe(time);
  });

  it('reads year 100, the first one Date does not shift into the 1900s', () => {
    const expected = new Date(2000, 0, 1);
    // Setting the year on an existing date takes 100 literally and keeps 1 January at local
    // midnight.
    expected.setFullYear(100);
    expect(parseDateTimeInput('0100-01-01T00:00')).toBe(expected.getTime());
  });

  // Date would accept many of these by rolling over: hour 24 becomes 00:00 on the next day, month
  // 13 becomes January of the next year, and 0025 becomes 1925. The parser must give null in each
  // case and not a moment the text never named.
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

  // A text without an offset fits both passes through the repeated hour, so one of them has to be
  // chosen, and a later 02:30 that is written out and read again moves back by an hour.
  it('gives the earlier instant of the repeated hour when clocks go back', () => {
    expect(parseDateTimeInput('2025-10-26T02:30')).toBe(Date.UTC(2025, 9, 26, 0, 30));
    // The later 02:30 (winter time) reads back as the earlier one.
    expect(parseDateTimeInput(dateTimeInputValue(Date.UTC(2025, 9, 26, 1, 30)))).toBe(Date.UTC(2025, 9, 26, 0, 30));
    expect(parseDateTimeInput('2025-10-26T03:00')).toBe(Date.UTC(2025, 9, 26, 2, 0));
  });

  it('reads back dateTimeInputValue to the minute', () => {
    // The range from 1970 to 2100 lets the random moments fall on both sides of many clock
    // changes.
    const times = fc.integer({ min: Date.UTC(1970, 0, 1), max: Date.UTC(2100, 0, 1) });
    fc.assert(
      fc.property(times, (time) => {
        const minute = new Date(time);
        // Anything below the minute is lost in the text, so it is cleared from the expected moment
        // as well.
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

describe('text kept as given', () => {
  // The emoji is a complete surrogate pair and passes. A lone half, or two halves in the wrong
  // order, is not well-formed Unicode, and UTF-8 has no encoding for it. A byte order mark is
  // refused only at the very start; inside the text it is kept.
  const texts: [string, boolean][] = [
    ['Ayşe 😀 not', true],
    ['', true],
    ['\uFEFFAyşe', false],
    ['ya\uFEFFzı', true],
    ['yarım \uD83D', false],
    ['\uDE00 yarım', false],
    ['\uDE00\uD83D', false],
  ];

  it.each(texts)('%j is kept: %s, with the engine test and without it', async (text, kept) => {
    const { isStorableText } = await import('./formats');
    expect(isStorableText(text)).toBe(kept);

    // Keeping the whole descriptor, and not just the function, lets the method be put back with
    // its original attributes. It is undefined on an engine that lacks the method.
    const native = Object.getOwnPropertyDescriptor(String.prototype, 'isWellFormed');
    // Clearing the module cache makes the next import run the module again; otherwise it would
    // return the copy loaded while the method was still there.
    vi.resetModules();
    // The cast declares the method as optional, because TypeScript refuses to delete a required
    // property.
    delete (String.prototype as { isWellFormed?: unknown }).isWellFormed;
    try {
      const withoutIt = await import('./formats');
      // Without the engine's own method the answer must be the same for every text in the table.
      expect(withoutIt.isStorableText(text)).toBe(kept);
    } finally {
      // String.prototype is shared by everything in this run, so the method is restored even when
      // the expectation fails, and only if it existed before.
      if (native) Object.defineProperty(String.prototype, 'isWellFormed', native);
      // Drops the copy that was loaded without the method, so later imports start from a fresh
      // one.
      vi.resetModules();
    }
  });
});
