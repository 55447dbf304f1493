// Which period the reports page shows, and how its controls move it.
import { shiftMonth, startOfMonth } from '@/records/calendar';
import { longDateText, monthTitle } from '@/records/dateTexts';
import { yearPeriod } from '@/records/reports';
import type { ChoiceOption } from '@/ui/widgets/choiceOption';

export type ReportPeriod = 'today' | 'month' | 'year';

export interface ReportView {
  period: ReportPeriod;
  /** First day of the shown month. */
  month: number;
  year: number;
}

export const periodOptions: readonly ChoiceOption[] = [
  { value: 'today', label: 'Bugün' },
  { value: 'month', label: 'Bu ay' },
  { value: 'year', label: 'Bu yıl' },
];

const emptyTexts: Record<ReportPeriod, string> = {
  today: 'Bugün için kayıt yok.',
  month: 'Bu ay için kayıt yok.',
  year: 'Bu yıl için kayıt yok.',
};

export function emptyText(period: ReportPeriod): string {
  return emptyTexts[period];
}

/** The period with the current month and year shown. */
export function currentView(period: ReportPeriod, now: number): ReportView {
  return { period, month: startOfMonth(now), year: new Date(now).getFullYear() };
}

export function isCurrentView(view: ReportView, now: number): boolean {
  if (view.period === 'month') return view.month === startOfMonth(now);
  if (view.period === 'year') return view.year === new Date(now).getFullYear();
  return true;
}

/** One month or year back or forward; never past the current one. */
export function stepView(view: ReportView, by: -1 | 1, now: number): ReportView {
  if (view.period === 'month') {
    const month = shiftMonth(view.month, by);
    return month > startOfMonth(now) ? view : { ...view, month };
  }
  if (view.period === 'year') {
    const year = view.year + by;
    return year > new Date(now).getFullYear() ? view : { ...view, year };
  }
  return view;
}

export function periodLabel(view: ReportView, now: number): string {
  if (view.period === 'month') return monthTitle(view.month);
  if (view.period === 'year') return String(view.year);
  return longDateText(now);
}

/** The newest month of the six-month chart. */
export function chartAnchorMonth(period: ReportPeriod, shownMonth: number, shownYear: number, now: number): number {
  if (period === 'month') return startOfMonth(shownMonth);
  if (period === 'year' && shownYear < new Date(now).getFullYear()) return shiftMonth(yearPeriod(shownYear).from, 11);
  return startOfMonth(now);
}
