/*
 * Mounts the month calendar alone, with its month, selected day, marks and optional Hijri days
 * given as props, and reads back labels, classes and raised events. The component gets no database
 * or router here: what it shows comes from the props and the faked date, and what a press does is
 * seen in its events.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { hijriMonth } from '@/records/hijri';
import { localTime } from '@/test/records';

import MonthCalendar from './MonthCalendar.vue';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Mid-afternoon, so today has to be found by its day and not by an equal time.
  vi.setSystemTime(localTime(2025, 9, 10, 15));
});

afterEach(() => {
  vi.useRealTimers();
});

enableAutoUnmount(afterEach);

/**
 * The three marks cover a day of the month, an outside day within the grid, and 1 November, which
 * lies past the grid and must draw nothing.
 */
function mountCalendar() {
  return mount(MonthCalendar, {
    props: {
      monthMs: localTime(2025, 9, 1),
      selectedDayMs: localTime(2025, 9, 15),
      markedDays: new Set(['2025-09-03', '2025-10-01', '2025-11-01']),
    },
  });
}

const dayButtons = (calendar: ReturnType<typeof mountCalendar>) => calendar.findAll('.month-calendar__day');

describe('MonthCalendar', () => {
  it('draws six weeks from the Monday of the first, with the title and the weekday heads', () => {
    const calendar = mountCalendar();
    expect(calendar.get('section').attributes('aria-label')).toBe('Aylık takvim');
    const title = calendar.get('.month-calendar__title');
    expect([title.text(), title.attributes('aria-live')]).toEqual(['Eylül 2025', 'polite']);
    expect(calendar.findAll('.month-calendar__weekday').map((head) => head.text())).toEqual([
      'Pzt',
      'Sal',
      'Çar',
      'Per',
      'Cum',
      'Cmt',
      'Paz',
    ]);
    const days = dayButtons(calendar);
    // 1 September 2025 is a Monday, so the grid has no leading days: 30 of September and 12 of
    // October fill the six weeks.
    expect(days).toHaveLength(42);
    expect([days[0].attributes('aria-label'), days[0].text()]).toEqual(['1 Eylül 2025 Pazartesi', '1']);
    expect(days[41].attributes('aria-label')).toBe('12 Ekim 2025 Pazar');
  });

  it('marks the outside days, today, the selected day and the days with records', () => {
    const days = dayButtons(mountCalendar());
    const labelsWhere = (test: (day: (typeof days)[number]) => boolean) =>
      days.filter(test).map((day) => day.attributes('aria-label'));
    expect(labelsWhere((day) => day.classes('month-calendar__day--outside'))).toHaveLength(12);
    expect(days[30].classes('month-calendar__day--outside')).toBe(true);
    expect(labelsWhere((day) => day.attributes('aria-current') === 'date')).toEqual(['10 Eylül 2025 Çarşamba']);
    expect(labelsWhere((day) => day.classes('month-calendar__day--today'))).toEqual(['10 Eylül 2025 Çarşamba']);
    expect(labelsWhere((day) => day.attributes('aria-pressed') === 'true')).toEqual(['15 Eylül 2025 Pazartesi']);
    // The other 41 days must say `false` outright; a missing attribute would not be counted.
    expect(labelsWhere((day) => day.attributes('aria-pressed') === 'false')).toHaveLength(41);
    expect(labelsWhere((day) => day.find('.month-calendar__dot').exists())).toEqual([
      '3 Eylül 2025 Çarşamba',
      '1 Ekim 2025 Çarşamba',
    ]);
  });

  it('raises the day start of a pressed day, outside days included, and the head buttons’ events', async () => {
    const calendar = mountCalendar();
    // Index 30 is 1 October, an outside day; its event carries that day's own start.
    await dayButtons(calendar)[30].trigger('click');
    await calendar.get('[aria-label="Önceki ay"]').trigger('click');
    await calendar.get('[aria-label="Sonraki ay"]').trigger('click');
    await calendar.get('.month-calendar__today').trigger('click');
    expect(calendar.emitted()).toMatchObject({
      selectDay: [[localTime(2025, 10, 1)]],
      changeMonth: [[-1], [1]],
      today: [[]],
    });
  });
});

describe('MonthCalendar with the Hijri days', () => {
  // The Hijri days are worked out by the caller and passed in, so the correction acts before the
  // calendar sees them.
  function mountHijri(correction: number) {
    return mount(MonthCalendar, {
      props: {
        monthMs: localTime(2027, 1, 1),
        selectedDayMs: localTime(2027, 1, 25),
        markedDays: new Set(['2027-01-04']),
        hijri: hijriMonth(localTime(2027, 1, 1), correction),
      },
    });
  }

  it('shows each Hijri day under its day and the Hijri months in the title', () => {
    const calendar = mountHijri(0);
    expect(calendar.get('.month-calendar__title').text()).toBe('Ocak 2027 Recep – Şaban 1448');
    // 28 December 2026 is the grid's first day.
    const days = dayButtons(calendar);
    const hijriDays = days.map((day) => day.find('.month-calendar__hijri').attributes('data-day'));
    // The second week, 4 to 10 January, crosses from Recep into Şaban on the 9th.
    expect(hijriDays.slice(7, 14)).toEqual(['26', '27', '28', '29', '30', '1', '2']);
    // The Hijri number sits in the `data-day` attribute, so the button's text is still the plain
    // day.
    expect(days[7].text()).toBe('4');
    expect(days[7].attributes('aria-label')).toBe('4 Ocak 2027 Pazartesi, Hicri 26 Recep 1448');
    // The record's dot stays beside the Hijri day.
    expect(days[7].find('.month-calendar__dot').exists()).toBe(true);
  });

  it('marks the 17th, 19th and 21st of every Hijri month, by sight and by name', () => {
    const days = dayButtons(mountHijri(0));
    // Two Hijri months would give six marks, but 17 Recep falls on 26 December, two days before
    // the grid begins, which leaves five.
    const sunnah = days.filter((day) => day.find('.month-calendar__hijri--sunnah').exists());
    // The grid's days of December count too.
    expect(sunnah.map((day) => day.attributes('aria-label'))).toEqual([
      '28 Aralık 2026 Pazartesi, Hicri 19 Recep 1448, sünnet günü',
      '30 Aralık 2026 Çarşamba, Hicri 21 Recep 1448, sünnet günü',
      '25 Ocak 2027 Pazartesi, Hicri 17 Şaban 1448, sünnet günü',
      '27 Ocak 2027 Çarşamba, Hicri 19 Şaban 1448, sünnet günü',
      '29 Ocak 2027 Cuma, Hicri 21 Şaban 1448, sünnet günü',
    ]);
    expect(days.filter((day) => day.attributes('aria-label')!.includes('sünnet günü'))).toHaveLength(5);
    // The selected day keeps its mark.
    expect(sunnah[2].attributes('aria-pressed')).toBe('true');
  });

  it('moves the marks with the correction', () => {
    const days = dayButtons(mountHijri(-1));
    const sunnah = days.filter((day) => day.find('.month-calendar__hijri--sunnah').exists());
    // With one day taken off, each marked date comes a day later: 19 Recep moves from 28 to 29
    // December, 17 Şaban from 25 to 26 January.
    expect(sunnah.map((day) => day.text())).toEqual(['29', '31', '26', '28', '30']);
  });

  it('shows no Hijri day without them', () => {
    const calendar = mountCalendar();
    expect(calendar.find('.month-calendar__hijri').exists()).toBe(false);
    expect(calendar.find('.month-calendar__hijri-title').exists()).toBe(false);
  });
});
