// The reads behind the reports: totals of a time range and of a run of months.
import { dbQuery } from '@/storage/db';

import { shiftMonth, startOfMonth } from './calendar';
import { dayRange } from './visits';

export interface ReportTotals {
  sessions: number;
  cups: number;
  leeches: number;
  feesKurus: number;
  paymentsKurus: number;
}

/** A half-open range of times [from, to). */
export interface TimeRange {
  from: number;
  to: number;
}

export interface MonthTotals extends ReportTotals {
  /** The month's first day, 00:00 local time. */
  start: number;
}

export function dayPeriod(time: number): TimeRange {
  const { start, end } = dayRange(time);
  return { from: start, to: end };
}

export function monthPeriod(time: number): TimeRange {
  return { from: startOfMonth(time), to: shiftMonth(time, 1) };
}

function startOfYear(year: number): number {
  // setFullYear, because the Date constructor reads years below 100 as 19xx.
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, 0, 1);
  return d.getTime();
}

export function yearPeriod(year: number): TimeRange {
  return { from: startOfYear(year), to: startOfYear(year + 1) };
}

export const periodVisitsSql = `SELECT COUNT(*) AS sessions, COALESCE(SUM(cups), 0) AS cups,
       COALESCE(SUM(leech_count), 0) AS leeches, COALESCE(SUM(fee_kurus), 0) AS fees
  FROM visits WHERE status = 'done' AND at >= ? AND at < ?`;
export const periodPaymentsSql =
  'SELECT COALESCE(SUM(amount_kurus), 0) AS total FROM payments WHERE at >= ? AND at < ?';

/** Sessions carried out and money collected in the range; planned and cancelled visits never count. */
export async function periodTotals({ from, to }: TimeRange): Promise<ReportTotals> {
  const [[visits], [payments]] = await Promise.all([
    dbQuery(periodVisitsSql, [from, to]),
    dbQuery(periodPaymentsSql, [from, to]),
  ]);
  return {
    sessions: Number(visits.sessions),
    cups: Number(visits.cups),
    leeches: Number(visits.leeches),
    feesKurus: Number(visits.fees),
    paymentsKurus: Number(payments.total),
  };
}

// The months as rows of one statement: each table is read once for the whole series, walking its `at`
// index month by month, instead of two reads a month.
const monthRows = (count: number) => `WITH months(start, finish) AS (VALUES ${Array(count).fill('(?, ?)').join(', ')})`;
export const seriesVisitsSql = (count: number) => `${monthRows(count)}
SELECT m.start AS start, COUNT(v.id) AS sessions, COALESCE(SUM(v.cups), 0) AS cups,
       COALESCE(SUM(v.leech_count), 0) AS leeches, COALESCE(SUM(v.fee_kurus), 0) AS fees
  FROM months m LEFT JOIN visits v ON v.status = 'done' AND v.at >= m.start AND v.at < m.finish
  GROUP BY m.start ORDER BY m.start`;
export const seriesPaymentsSql = (count: number) => `${monthRows(count)}
SELECT m.start AS start, COALESCE(SUM(p.amount_kurus), 0) AS total
  FROM months m LEFT JOIN payments p ON p.at >= m.start AND p.at < m.finish
  GROUP BY m.start ORDER BY m.start`;

/** The anchor's month and the `count - 1` months before it, oldest first. */
export async function monthSeries(anchor: number, count: number): Promise<MonthTotals[]> {
  if (count < 1) return [];
  const months = Array.from({ length: count }, (_, i) => monthPeriod(shiftMonth(anchor, i - count + 1)));
  const bounds = months.flatMap(({ from, to }) => [from, to]);
  const [visits, payments] = await Promise.all([
    dbQuery(seriesVisitsSql(count), bounds),
    dbQuery(seriesPaymentsSql(count), bounds),
  ]);
  return months.map(({ from }, i) => ({
    start: from,
    sessions: Number(visits[i].sessions),
    cups: Number(visits[i].cups),
    leeches: Number(visits[i].leeches),
    feesKurus: Number(visits[i].fees),
    paymentsKurus: Number(payments[i].total),
  }));
}
