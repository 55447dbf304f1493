// One month as the trend chart draws it.
import { monthNames, monthTitle } from '@/records/dateTexts';
import type { MonthTotals } from '@/records/reports';

export interface ChartMonth {
  /** The month's first-day time as decimal text. */
  key: string;
  label: string;
  fullLabel: string;
  feesKurus: number;
  paymentsKurus: number;
  sessions: number;
}

export function toChartMonth(month: MonthTotals): ChartMonth {
  return {
    key: String(month.start),
    label: monthNames[new Date(month.start).getMonth()].slice(0, 3),
    fullLabel: monthTitle(month.start),
    feesKurus: month.feesKurus,
    paymentsKurus: month.paymentsKurus,
    sessions: month.sessions,
  };
}
