import { dbQuery } from '@/storage/db';
import { visitFromRow, type Visit } from './types';

export async function getVisit(id: string): Promise<Visit | undefined> {
  const rows = await dbQuery('SELECT * FROM visits WHERE id = ?', [id]);
  return rows.length ? visitFromRow(rows[0]) : undefined;
}
