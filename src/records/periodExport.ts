// The period's sessions and payments as one table for the accountant, oldest first.
import { dbQuery } from '@/storage/db';

import { dateStamp } from './calendar';
import { csvAmount, csvDateTime, csvText } from './csv';
import { sessionSummaryText } from './regions';
import type { TimeRange } from './reports';
import { parseRegions } from './types';

export const exportHeader = ['Tür', 'Tarih', 'Kişi', 'Uygulama', 'Ücret (₺)', 'Tahsilat (₺)', 'Not'] as const;

/** Done sessions and payments with `from <= at < to`, as CSV text. */
export async function periodCsv({ from, to }: TimeRange): Promise<string> {
  const rows = await dbQuery(
    `SELECT 'session' AS kind, v.at AS at, v.created_at AS created, c.name AS name, v.regions AS regions,
            v.leech_count AS leeches, v.fee_kurus AS amount, v.note AS note
       FROM visits v JOIN clients c ON c.id = v.client_id
      WHERE v.status = 'done' AND v.at >= ? AND v.at < ?
     UNION ALL
     SELECT 'payment', p.at, p.created_at, c.name, '[]', 0, p.amount_kurus, p.note
       FROM payments p JOIN clients c ON c.id = p.client_id
      WHERE p.at >= ? AND p.at < ?
     ORDER BY at, created`,
    [from, to, from, to],
  );
  const lines = rows.map((row) => {
    const session = row.kind === 'session';
    const amount = csvAmount(Number(row.amount));
    return [
      session ? 'Seans' : 'Tahsilat',
      csvDateTime(Number(row.at)),
      String(row.name),
      session ? sessionSummaryText(parseRegions(row.regions), Number(row.leeches)) : '',
      session ? amount : '',
      session ? '' : amount,
      String(row.note),
    ];
  });
  return csvText([[...exportHeader], ...lines]);
}

/** "tobrelin-rapor-2026-12.csv" for a month, "…-2026.csv" for a year, "…-2026-12-31.csv" for a day. */
export function exportFileName(period: 'today' | 'month' | 'year', from: number): string {
  return `tobrelin-rapor-${dateStamp(from, period === 'today' ? 'day' : period)}.csv`;
}
