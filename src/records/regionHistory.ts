// When each region of a client's body was last cupped, and which regions chosen now are still healing.
import { dbQuery } from '@/storage/db';
import { settingKeys } from '@/storage/settings';

import { calendarDaysBetween } from './calendar';
import { dateText } from './dateTexts';
import { readDays, writeDays } from './daySetting';
import { regionLabel, regionOrder } from './regions';
import { parseRegions } from './types';

export const regionRestDayRange = { min: 7, max: 90, start: 21 } as const;

export const regionHistorySql =
  "SELECT id, at, regions FROM visits WHERE client_id = ? AND status = 'done' AND at < ? ORDER BY at DESC";

/** The last time before `before` that each region was cupped in a done session of the client. */
export async function lastCuppedByRegion(
  clientId: string,
  before: number,
  exceptVisitId = '',
): Promise<Map<string, number>> {
  // Walks the client's done visits in the (client_id, status, …) index; a client has tens, not thousands.
  const rows = await dbQuery(regionHistorySql, [clientId, before]);
  const last = new Map<string, number>();
  for (const row of rows) {
    if (row.id === exceptVisitId) continue;
    for (const region of parseRegions(row.regions)) {
      if (region.cups > 0 && !last.has(region.id)) last.set(region.id, Number(row.at));
    }
  }
  return last;
}

export interface HealingRegion {
  id: string;
  days: number;
}

/** The chosen regions cupped fewer than `restDays` calendar days before `at`, in region order. */
export function healingRegions(
  chosen: readonly string[],
  last: ReadonlyMap<string, number>,
  at: number,
  restDays: number,
): HealingRegion[] {
  return chosen
    .flatMap((id) => {
      const when = last.get(id);
      if (when === undefined) return [];
      const days = calendarDaysBetween(when, at);
      return days < restDays ? [{ id, days }] : [];
    })
    .sort((a, b) => regionOrder(a.id) - regionOrder(b.id));
}

/** "Sırt 12 gün önce kupalandı, Bel 3 gün önce kupalandı"; a region cupped the same day reads "bugün". */
export function healingWarningText(regions: readonly HealingRegion[]): string {
  return regions
    .map(({ id, days }) => `${regionLabel(id)} ${days === 0 ? 'bugün' : `${days} gün önce`} kupalandı`)
    .join(', ');
}

/** The accessible name of a region on the map: "Sırt, son: 19 Aralık 2026", or its label alone. */
export function regionNameWithLast(id: string, last: ReadonlyMap<string, number>): string {
  const when = last.get(id);
  return when === undefined ? regionLabel(id) : `${regionLabel(id)}, son: ${dateText(when)}`;
}

export function getRegionRestDays(): Promise<number> {
  return readDays(settingKeys.regionRestDays, regionRestDayRange);
}

export function setRegionRestDays(days: number): Promise<number> {
  return writeDays(settingKeys.regionRestDays, regionRestDayRange, days);
}
