import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { localTime } from '@/test/records';
import MonthCalendar from './MonthCalendar.vue';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(localTime(2025, 9, 10, 15));
});

afterEach(() => {
  vi.useRealTimers();
});

enableAutoUnmount(afterEach);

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
    expect(labelsWhere((day) => day.attributes('aria-pressed') === 'false')).toHaveLength(41);
    expect(labelsWhere((day) => day.find('.month-calendar__dot').exists())).toEqual([
      '3 Eylül 2025 Çarşamba',
      '1 Ekim 2025 Çarşamba',
    ]);
  });

  it('raises the day start of a pressed day, outside days included, and the head buttons’ events', async () => {
    const calendar = mountCalendar();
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
