// Clients who stopped coming: their last session lies more than the chosen number of days back and nothing
// is planned for them. A client who never had a session has not stopped coming, and is never counted.
import { dbQuery, type Row } from '@/storage/db';
import { settingKeys } from '@/storage/settings';

import { queryByIds } from './byIds';
import { calendarDaysBetween } from './calendar';
import { readDays, writeDays } from './daySetting';
import { cachedUntilWrite } from './untilWrite';

export const absentDayRange = { min: 30, max: 365, start: 90 } as const;

export function getAbsentAfterDays(): Promise<number> {
  return readDays(settingKeys.absentAfterDays, absentDayRange);
}

export function setAbsentAfterDays(days: number): Promise<number> {
  return writeDays(settingKeys.absentAfterDays, absentDayRange, days);
}

/** A client's last done session and the latest of their planned visits, past or ahead. */
export interface VisitEdge {
  lastSessionAt: number;
  lastPlannedAt: number | null;
}

// Neither time depends on the present moment, so the answer stays true until a write changes the visits.
// Each is one seek in the (client_id, status, at, …) index; a client with no session is dropped here, not in
// SQL, where the engine would seek the session's time twice.
const edgesSql = (where: string) => `SELECT c.id AS id,
    (SELECT MAX(v.at) FROM visits v WHERE v.client_id = c.id AND v.status = 'done') AS last_session_at,
    (SELECT MAX(v.at) FROM visits v WHERE v.client_id = c.id AND v.status = 'scheduled') AS last_planned_at
  FROM clients c${where}`;
export const allVisitEdgesSql = edgesSql('');
const edgesByIdsSql = (marks: string) => edgesSql(` WHERE c.id IN (${marks})`);

// A missing time comes as null, or on the phone's bridge possibly as no value at all.
function timeOrNone(value: unknown): number | null {
  return value === null || value === undefined ? null : Number(value);
}

function edgesOf(rows: Row[]): [string, VisitEdge][] {
  return rows.flatMap((row): [string, VisitEdge][] => {
    const lastSessionAt = timeOrNone(row.last_session_at);
    if (lastSessionAt === null) return [];
    return [[String(row.id), { lastSessionAt, lastPlannedAt: timeOrNone(row.last_planned_at) }]];
  });
}

async function withChangedEdges(
  kept: Map<string, VisitEdge>,
  ids: ReadonlySet<string>,
): Promise<Map<string, VisitEdge>> {
  if (ids.size === 0) return kept;
  const edges = new Map(kept);
  for (const id of ids) edges.delete(id);
  for (const [id, edge] of edgesOf(await queryByIds(edgesByIdsSql, ids))) edges.set(id, edge);
  return edges;
}

/** The visit edges of every client with a session, read again only for the clients a write named. */
export const visitEdges: () => Promise<Map<string, VisitEdge>> = cachedUntilWrite(
  async () => new Map(edgesOf(await dbQuery(allVisitEdgesSql))),
  (edges) => new Map(edges),
  withChangedEdges,
);

export interface Absence {
  lastSessionAt: number;
  /** Calendar days from the last session's day to today's, in the phone's time zone. */
  days: number;
}

/**
 * The clients absent at `now`: more than `afterDays` calendar days since the last session's day, and no
 * planned visit at or after `now` (one whose time has passed without being done does not hold them back).
 */
export function absences(edges: ReadonlyMap<string, VisitEdge>, afterDays: number, now: number): Map<string, Absence> {
  const absent = new Map<string, Absence>();
  for (const [id, { lastSessionAt, lastPlannedAt }] of edges) {
    if (lastPlannedAt !== null && lastPlannedAt >= now) continue;
    const days = calendarDaysBetween(lastSessionAt, now);
    if (days > afterDays) absent.set(id, { lastSessionAt, days });
  }
  return absent;
}
