// When each zone of a client's body was last cupped, and which zones chosen now are still healing.
import { dbQuery } from '@/storage/db';
import { getSetting, setSetting, settingKeys } from '@/storage/settings';
import { calendarDaysBetween, dateText } from './formats';
import { regionLabel, regionOrder } from './regions';
import { parseRegions } from './types';

export const zoneRestDayRange = { min: 7, max: 90, start: 21 } as const;

export const zoneHistorySql = "SELECT id, at, regions FROM visits WHERE client_id = ? AND status = 'done' AND at < ? ORDER BY at DESC";

/** The last time before `before` that each zone was cupped in a done session of the client. */
export async function lastCuppedByZone(clientId: string, before: number, exceptVisitId = ''): Promise<Map<string, number>> {
  // Walks the client's done visits in the (client_id, status, …) index; a client has tens, not thousands.
  const rows = await dbQuery(zoneHistorySql, [clientId, before]);
  const last = new Map<string, number>();
  for (const row of rows) {
    if (row.id === exceptVisitId) continue;
    for (const region of parseRegions(row.regions)) {
      if (region.cups > 0 && !last.has(region.id)) last.set(region.id, Number(row.at));
    }
  }
  return last;
}

export interface HealingZone {
  id: string;
  days: number;
}

/** The chosen zones cupped fewer than `restDays` calendar days before `at`, in zone order. */
export function healingZones(chosen: readonly string[], last: ReadonlyMap<string, number>, at: number, restDays: number): HealingZone[] {
  return chosen
    .flatMap((id) => {
      const when = last.get(id);
      if (when === undefined) return [];
      const days = calendarDaysBetween(when, at);
      return days < restDays ? [{ id, days }] : [];
    })
    .sort((a, b) => regionOrder(a.id) - regionOrder(b.id));
}

/** "Sırt 12 gün önce kupalandı, Bel 3 gün önce kupalandı"; a zone cupped the same day reads "bugün". */
export function healingWarningText(zones: readonly HealingZone[]): string {
  return zones
    .map(({ id, days }) => `${regionLabel(id)} ${days === 0 ? 'bugün' : `${days} gün önce`} kupalandı`)
    .join(', ');
}

/** The accessible name of a zone on the map: "Sırt, son: 19 Aralık 2026", or its label alone. */
export function zoneNameWithLast(id: string, last: ReadonlyMap<string, number>): string {
  const when = last.get(id);
  return when === undefined ? regionLabel(id) : `${regionLabel(id)}, son: ${dateText(when)}`;
}

export function normaliseRestDays(value: number): number {
  if (!Number.isFinite(value)) return zoneRestDayRange.start;
  return Math.min(zoneRestDayRange.max, Math.max(zoneRestDayRange.min, Math.round(value)));
}

export async function getZoneRestDays(): Promise<number> {
  const stored = await getSetting(settingKeys.zoneRestDays);
  return stored === undefined ? zoneRestDayRange.start : normaliseRestDays(Number(stored));
}

export async function setZoneRestDays(days: number): Promise<number> {
  const value = normaliseRestDays(days);
  await setSetting(settingKeys.zoneRestDays, String(value));
  return value;
}
