// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';

import { localTime } from '@/test/records';

import { hijriDate, hijriDateText, hijriDayLabel, hijriDayLine, hijriMonth, hijriSpanText } from './hijri';

describe('hijriDate', () => {
  it.each([
    // Umm al-Qura as it is
    [2027, 1, 4, 0, '26 Recep 1448'],
    [2027, 1, 10, 0, '2 Şaban 1448'],
    [2026, 2, 18, 0, '1 Ramazan 1447'],
    // the correction across a month's end: Şaban 1447 has 29 days, Recep 1448 has 30
    [2026, 2, 17, 0, '29 Şaban 1447'],
    [2026, 2, 17, 1, '1 Ramazan 1447'],
    [2026, 2, 18, -1, '29 Şaban 1447'],
    [2026, 2, 18, 2, '3 Ramazan 1447'],
    [2027, 1, 10, -2, '30 Recep 1448'],
    [2027, 1, 8, 1, '1 Şaban 1448'],
    // and across a year's end
    [2027, 6, 5, 0, '30 Zilhicce 1448'],
    [2027, 6, 5, 1, '1 Muharrem 1449'],
    [2027, 6, 6, -1, '30 Zilhicce 1448'],
    [2027, 6, 7, -2, '30 Zilhicce 1448'],
    // the night the clocks go forward in Berlin
    [2026, 3, 29, 0, '10 Şevval 1447'],
  ])('%i-%i-%i with correction %i is %s', (year, month, day, correction, text) => {
    // The correction moves the Gregorian day before it is formatted, so the calendar itself
    // settles month and year ends. 17 February 2026 with +1 is formatted as 18 February and gives
    // 1 Ramazan; adding 1 to the Hijri day number would give 30 Şaban, a day that month lacks.
    expect(hijriDateText(hijriDate(localTime(year, month, day), correction))).toBe(text);
  });

  it('gives the same date at every hour of a local day', () => {
    // hijriDate does not cut its time to the start of the day, so both ends of the day are tried:
    // 00:59 and 23:59 must fall on the same local date.
    const dates = [0, 1, 12, 23].map((hour) => hijriDateText(hijriDate(localTime(2027, 1, 4, hour, 59), 0)));
    expect(new Set(dates)).toEqual(new Set(['26 Recep 1448']));
  });
});

describe('the Sunnah days', () => {
  it.each([
    [2027, 1, 24, 'Hicri 16 Şaban 1448'],
    [2027, 1, 25, 'Hicri 17 Şaban 1448 · sünnet günü'],
    [2027, 1, 26, 'Hicri 18 Şaban 1448'],
    [2027, 1, 27, 'Hicri 19 Şaban 1448 · sünnet günü'],
    [2027, 1, 29, 'Hicri 21 Şaban 1448 · sünnet günü'],
    [2027, 1, 30, 'Hicri 22 Şaban 1448'],
  ])('%i-%i-%i reads %s', (year, month, day, line) => {
    // The line gets a date that is already corrected, and the suffix depends on its day number
    // alone: 17, 19 and 21 carry it, the days between do not.
    expect(hijriDayLine(hijriDate(localTime(year, month, day), 0))).toBe(line);
  });

  it('follow the correction: with +1 the 17th comes a day sooner', () => {
    expect(hijriDayLine(hijriDate(localTime(2027, 1, 24), 1))).toBe('Hicri 17 Şaban 1448 · sünnet günü');
    expect(hijriDayLine(hijriDate(localTime(2027, 1, 25), 1))).toBe('Hicri 18 Şaban 1448');
  });

  it('are named in the day cell', () => {
    const day = localTime(2027, 1, 25);
    // The Gregorian half comes from the day itself and the Hijri half from the date passed in, so
    // a correction would move only the second. Commas replace the dot of hijriDayLine.
    expect(hijriDayLabel(day, hijriDate(day, 0))).toBe('25 Ocak 2027 Pazartesi, Hicri 17 Şaban 1448, sünnet günü');
    const next = localTime(2027, 1, 26);
    expect(hijriDayLabel(next, hijriDate(next, 0))).toBe('26 Ocak 2027 Salı, Hicri 18 Şaban 1448');
  });
});

describe('hijriMonth', () => {
  it.each([
    [2027, 1, 0, 'Recep – Şaban 1448'],
    [2027, 6, 0, 'Zilhicce 1448 – Muharrem 1449'],
    // 1 February 2026 is 13 Şaban and 28 February is 11 Ramazan
    [2026, 2, 0, 'Şaban – Ramazan 1447'],
    // 1 March 2026 is 12 Ramazan, 31 March 13 Şevval
    [2026, 3, 0, 'Ramazan – Şevval 1447'],
  ])('titles %i-%i with correction %i as %s', (year, month, correction, title) => {
    // The title comes from the first and last day inside the month: 1 January 2027 is 23 Recep and
    // 31 January 23 Şaban. The year is written once unless the two differ.
    expect(hijriMonth(localTime(year, month, 1), correction).title).toBe(title);
  });

  it('spans only the Gregorian month, not the grid days of its neighbours', () => {
    // February 2027's grid begins on 1 February (a Monday); its own days run 24 Şaban to 21 Ramazan.
    const month = hijriMonth(localTime(2027, 2, 1), 0);
    // 42 days from 1 February reach 14 March, which is already in Şevval; a title taken from the
    // whole grid would end there instead of in Ramazan.
    expect(month.days).toHaveLength(42);
    expect(hijriDateText(month.days[0])).toBe('24 Şaban 1448');
    expect(month.title).toBe('Şaban – Ramazan 1448');
  });

  it('gives each grid day its date, the correction included', () => {
    // January 2027's grid begins on Monday 28 December 2026.
    const days = hijriMonth(localTime(2027, 1, 1), 1).days.map(hijriDateText);
    // Uncorrected, 28 December is 19 Recep. Index 7 is 4 January, 26 Recep before the correction.
    expect(days[0]).toBe('20 Recep 1448');
    expect(days[7]).toBe('27 Recep 1448');
    // 8 January is 30 Recep, moved to 1 Şaban
    expect(days[11]).toBe('1 Şaban 1448');
  });
});

describe('hijriSpanText', () => {
  it('names one month alone', () => {
    expect(hijriSpanText({ day: 1, month: 9, year: 1447 }, { day: 29, month: 9, year: 1447 })).toBe('Ramazan 1447');
  });
});

describe('a runtime without the Umm al-Qura calendar', () => {
  afterEach(() => {
    // Both resets are needed: the stub would otherwise stay in place, and so would a module copy
    // that has stored null as its formatter.
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('is found out, though it answers with Gregorian dates instead of failing', async () => {
    const Real = Intl.DateTimeFormat;
    // What such a runtime does: the calendar asked for is dropped.
    vi.stubGlobal('Intl', {
      ...Intl,
      DateTimeFormat: (locale: string, options: Intl.DateTimeFormatOptions) =>
        new Real(locale, { ...options, calendar: undefined }),
    });
    // The formatter is kept in a module variable, so only a copy imported after this reset asks
    // the stubbed Intl.
    vi.resetModules();
    const hijri = await import('./hijri');
    expect(hijri.hijriCalendarSupported()).toBe(false);
    // Asking for a date must fail loudly, since a Gregorian day under a Hijri month name would
    // look believable.
    expect(() => hijri.hijriDate(localTime(2027, 1, 4), 0)).toThrow();
  });
});
