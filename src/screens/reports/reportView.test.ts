/*
 * Checks how the reports page picks, steps and labels its period, and which month ends its
 * six-month chart. Every call gets the same fixed `now`, so the results do not depend on the day
 * the tests run. Views are plain values: a step hands back either a new view or the very one it
 * was given, and the tests tell these apart by identity.
 */
import { describe, expect, it } from 'vitest';

import { shiftMonth } from '@/records/calendar';
import { monthTitle } from '@/records/dateTexts';
import { localTime } from '@/test/records';

import { chartAnchorMonth, currentView, isCurrentView, periodLabel, type ReportView, stepView } from './reportView';

/**
 * A time in the middle of a month and a day, so that a result which should be a month's start
 * cannot pass by merely returning `now`.
 */
const now = localTime(2025, 8, 20, 14, 30);
const thisMonth = localTime(2025, 8, 1);

/**
 * Offsets run from -5 to 0, so the anchor itself comes last and the list is oldest first, like the
 * expected titles.
 */
function chartMonths(anchor: number): string[] {
  return Array.from({ length: 6 }, (_, i) => monthTitle(shiftMonth(anchor, i - 5)));
}

describe('chartAnchorMonth', () => {
  // In the year cases `month` stays at August 2025 and must not matter: 2024 leads to January 2024
  // plus 11 months, Aralık 2024.
  it.each([
    { name: 'today', period: 'today', month: thisMonth, year: 2025, anchor: 'Ağustos 2025' },
    { name: 'the current month', period: 'month', month: thisMonth, year: 2025, anchor: 'Ağustos 2025' },
    { name: 'March', period: 'month', month: localTime(2025, 3, 1), year: 2025, anchor: 'Mart 2025' },
    {
      name: 'a month of an earlier year',
      period: 'month',
      month: localTime(2023, 11, 1),
      year: 2025,
      anchor: 'Kasım 2023',
    },
    { name: 'the current year', period: 'year', month: thisMonth, year: 2025, anchor: 'Ağustos 2025' },
    { name: 'the previous year', period: 'year', month: thisMonth, year: 2024, anchor: 'Aralık 2024' },
  ] as const)('on $name it is $anchor', ({ period, month, year, anchor }) => {
    const time = chartAnchorMonth(period, month, year, now);
    expect(monthTitle(time)).toBe(anchor);
    // `monthTitle` reads the same for any moment of a month, so the first day and the midnight
    // hour are checked apart.
    expect(new Date(time).getDate()).toBe(1);
    expect(new Date(time).getHours()).toBe(0);
  });

  it('shows October to March for March, and July to December for the previous year', () => {
    expect(chartMonths(chartAnchorMonth('month', localTime(2025, 3, 1), 2025, now))).toEqual([
      'Ekim 2024',
      'Kasım 2024',
      'Aralık 2024',
      'Ocak 2025',
      'Şubat 2025',
      'Mart 2025',
    ]);
    expect(chartMonths(chartAnchorMonth('year', thisMonth, 2024, now))).toEqual([
      'Temmuz 2024',
      'Ağustos 2024',
      'Eylül 2024',
      'Ekim 2024',
      'Kasım 2024',
      'Aralık 2024',
    ]);
  });
});

describe('stepping the period', () => {
  it('goes back without limit and forward only up to the current month or year', () => {
    let month: ReportView = currentView('month', now);
    expect(isCurrentView(month, now)).toBe(true);
    // `toBe` asks for the same object: a step past the current month returns the view it was
    // given, not an equal copy.
    expect(stepView(month, 1, now)).toBe(month);
    // Nine steps back from August 2025 cross the turn of the year: the eighth is Aralık 2024, the
    // ninth Kasım 2024.
    for (let i = 0; i < 9; i += 1) month = stepView(month, -1, now);
    expect(periodLabel(month, now)).toBe('Kasım 2024');
    expect(isCurrentView(month, now)).toBe(false);
    month = stepView(month, 1, now);
    expect(periodLabel(month, now)).toBe('Aralık 2024');

    let year: ReportView = currentView('year', now);
    expect(stepView(year, 1, now)).toBe(year);
    year = stepView(stepView(year, -1, now), -1, now);
    expect(periodLabel(year, now)).toBe('2023');
    expect(isCurrentView(year, now)).toBe(false);
    expect(periodLabel(stepView(year, 1, now), now)).toBe('2024');
  });

  it('labels today with the long date and never moves it', () => {
    const today = currentView('today', now);
    expect(periodLabel(today, now)).toBe('20 Ağustos 2025 Çarşamba');
    // Even a step back, which months and years allow, returns the same view for today.
    expect(stepView(today, -1, now)).toBe(today);
    expect(isCurrentView(today, now)).toBe(true);
  });
});
