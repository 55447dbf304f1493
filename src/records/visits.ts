// Queries over visits (appointments and the sessions they became). Nothing here writes.
import { dbQuery, type SqlValue } from '@/storage/db';

import { addDays, startOfDay } from './calendar';
import { dayKey } from './dateTexts';
import { healthAlertsOfBits } from './healthAlerts';
import { type Client, type Visit, visitFromRow } from './types';

const minuteMs = 60_000;

// The statements are exported so the benchmark's bare baseline runs the very same text.
export const visitByIdSql = 'SELECT * FROM visits WHERE id = ?';
export const visitWithClientSql = `SELECT visits.*, clients.name AS client_name,
  clients.health_alerts AS client_health_alerts, clients.health_note AS client_health_note
  FROM visits LEFT JOIN clients ON clients.id = visits.client_id WHERE visits.id = ?`;
export const dayAppointmentsSql =
  "SELECT * FROM visits WHERE status = 'scheduled' AND at >= ? AND at < ? ORDER BY at, created_at";
export const daySessionsSql =
  "SELECT * FROM visits WHERE status = 'done' AND at >= ? AND at < ? ORDER BY at, created_at";
export const upcomingAppointmentsSql =
  "SELECT * FROM visits WHERE status = 'scheduled' AND at >= ? ORDER BY at, created_at";
export const clientAppointmentsSql =
  "SELECT * FROM visits WHERE client_id = ? AND status = 'scheduled' ORDER BY at, created_at";
export const clientSessionsSql =
  "SELECT * FROM visits WHERE client_id = ? AND status = 'done' ORDER BY at DESC, created_at DESC";
export const clientNewestSessionsSql = `${clientSessionsSql} LIMIT ?`;

async function visits(sql: string, params: SqlValue[]): Promise<Visit[]> {
  return (await dbQuery(sql, params)).map(visitFromRow);
}

export async function getVisit(id: string): Promise<Visit | undefined> {
  const rows = await dbQuery(visitByIdSql, [id]);
  return rows.length ? visitFromRow(rows[0]) : undefined;
}

export type VisitClient = Pick<Client, 'name' | 'healthAlerts' | 'healthNote'>;

/** A visit and its client's name and cautions (undefined when the client is gone), in one crossing to the database. */
export async function getVisitWithClient(
  id: string,
): Promise<{ visit: Visit; client: VisitClient | undefined } | undefined> {
  const [row] = await dbQuery(visitWithClientSql, [id]);
  if (!row) return undefined;
  const client =
    typeof row.client_name === 'string'
      ? {
          name: row.client_name,
          healthAlerts: healthAlertsOfBits(Number(row.client_health_alerts)),
          healthNote: String(row.client_health_note ?? ''),
        }
      : undefined;
  return { visit: visitFromRow(row), client };
}

/** The local calendar day of a time, half open; 23 or 25 hours long when the clocks change. */
export function dayRange(time: number): { start: number; end: number } {
  const start = startOfDay(time);
  // startOfDay again, because where a clock change skips midnight the day starts at 01:00
  // and the day after it would otherwise start an hour late.
  return { start, end: startOfDay(addDays(start, 1)) };
}

export function listDayAppointments(time: number): Promise<Visit[]> {
  const { start, end } = dayRange(time);
  return visits(dayAppointmentsSql, [start, end]);
}

export function listDaySessions(time: number): Promise<Visit[]> {
  const { start, end } = dayRange(time);
  return visits(daySessionsSql, [start, end]);
}

export function listUpcomingAppointments(now: number = Date.now()): Promise<Visit[]> {
  return visits(upcomingAppointmentsSql, [now]);
}

// Sessions, cancelled visits and overdue appointments. The id makes the order total, so the
// pages below give exactly these rows in exactly this order.
const pastCondition = "NOT (status = 'scheduled' AND at >= ?)";
const pastOrder = 'ORDER BY at DESC, created_at DESC, id DESC';

export const pastVisitsSql = `SELECT * FROM visits WHERE ${pastCondition} ${pastOrder}`;

// Read whole, the history would cross the phone's plugin bridge as one answer of many megabytes.
const historyPageRows = 1000;

/** Every past visit, in the order of the pages below, read a page at a time. */
export async function listPastVisits(now: number = Date.now()): Promise<Visit[]> {
  const all: Visit[] = [];
  for (let after: PastVisitCursor | undefined; ;) {
    const page = await listPastVisitsPage(now, historyPageRows, after);
    for (const visit of page) all.push(visit);
    if (page.length < historyPageRows) return all;
    const last = page[page.length - 1];
    after = { at: last.at, createdAt: last.createdAt, id: last.id };
  }
}

/** Where a page of the history ends; the last visit of a page serves as one. */
export interface PastVisitCursor {
  at: number;
  createdAt: number;
  id: string;
}

// The leading `at <= ?` lets the time index bound the scan; the rest breaks the ties.
const afterCursor = 'AND at <= ? AND (at < ? OR (at = ? AND (created_at < ? OR (created_at = ? AND id < ?))))';

/** A page's first read: the oldest time it reaches (after a cursor, or from the start). */
export function pastPageEdgeSql(withCursor: boolean): string {
  return `SELECT at FROM visits WHERE ${pastCondition} ${withCursor ? afterCursor : ''} ORDER BY at DESC LIMIT 1 OFFSET ?`;
}

/** A page's second read: its rows, bounded by the edge when there is one. */
export function pastPageSql(withCursor: boolean, fromEdge: boolean): string {
  const cursor = withCursor ? afterCursor : '';
  return `SELECT * FROM visits WHERE ${pastCondition} ${cursor} ${fromEdge ? 'AND at >= ?' : ''} ${pastOrder} LIMIT ?`;
}

/**
 * One page of listPastVisits: at most `limit` visits after the cursor (from the start without one).
 * Keep `now` the same for every page of one listing, or visits can move between pages.
 */
export async function listPastVisitsPage(now: number, limit: number, after?: PastVisitCursor): Promise<Visit[]> {
  // SQLite reads a negative LIMIT as no limit at all.
  const size = Number.isFinite(limit) ? Math.trunc(limit) : 0;
  if (size < 1) return [];
  const params: SqlValue[] = after
    ? [now, after.at, after.at, after.at, after.createdAt, after.createdAt, after.id]
    : [now];
  // Sorting the ties of the full order would sort the whole history; ordering by `at` alone walks
  // its index, so first find the oldest time the page can reach, then sort just that stretch.
  const edge = await dbQuery(pastPageEdgeSql(after !== undefined), [...params, size - 1]);
  return visits(pastPageSql(after !== undefined, edge.length > 0), [
    ...params,
    ...(edge.length ? [edge[0].at] : []),
    size,
  ]);
}

export function listClientAppointments(clientId: string): Promise<Visit[]> {
  return visits(clientAppointmentsSql, [clientId]);
}

/** Newest first; with `limit`, only that many of the newest. */
export function listClientSessions(clientId: string, limit?: number): Promise<Visit[]> {
  return limit === undefined
    ? visits(clientSessionsSql, [clientId])
    : visits(clientNewestSessionsSql, [clientId, limit]);
}

export const sameMinuteSql = "SELECT * FROM visits WHERE status = 'scheduled' AND at >= ? AND at < ?";

/** Planned appointments, of any client, in the same clock minute as the time. */
export function findSameMinuteAppointments(time: number, excludeId?: string): Promise<Visit[]> {
  const start = Math.floor(time / minuteMs) * minuteMs;
  const params: SqlValue[] = [start, start + minuteMs];
  let sql = sameMinuteSql;
  if (excludeId !== undefined) {
    sql += ' AND id <> ?';
    params.push(excludeId);
  }
  return visits(`${sql} ORDER BY at, created_at`, params);
}

/** The day keys of the days from `from` (inclusive) to `to` (exclusive) that hold a planned or done visit. */
export async function daysWithVisits(from: number, to: number): Promise<Set<string>> {
  const rows = await dbQuery("SELECT at FROM visits WHERE status IN ('scheduled', 'done') AND at >= ? AND at < ?", [
    from,
    to,
  ]);
  return new Set(rows.map((row) => dayKey(Number(row.at))));
}
