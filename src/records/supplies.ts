// Cups and leeches used in a period: what a practitioner orders by, leeches being single-use.
import { dbQuery } from '@/storage/db';

export interface SupplyTotals {
  sessions: number;
  cups: number;
  leeches: number;
}

/** Done sessions with `start <= at < end`. */
export async function periodSupplies(start: number, end: number): Promise<SupplyTotals> {
  const [row] = await dbQuery(
    `SELECT COUNT(*) AS sessions, COALESCE(SUM(cups), 0) AS cups, COALESCE(SUM(leech_count), 0) AS leeches
       FROM visits WHERE status = 'done' AND at >= ? AND at < ?`,
    [start, end],
  );
  return { sessions: Number(row?.sessions ?? 0), cups: Number(row?.cups ?? 0), leeches: Number(row?.leeches ?? 0) };
}

/** "Kupa: 46 · Sülük: 18 · Seans başına 1,5 sülük"; the last part only once a session is done. */
export function supplyText({ sessions, cups, leeches }: SupplyTotals): string {
  const parts = [`Kupa: ${cups}`, `Sülük: ${leeches}`];
  if (sessions > 0) {
    const perSession = (Math.round((leeches / sessions) * 10) / 10).toLocaleString('tr-TR', { maximumFractionDigits: 1 });
    parts.push(`Seans başına ${perSession} sülük`);
  }
  return parts.join(' · ');
}
