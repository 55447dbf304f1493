import { dbQuery } from '@/storage/db';
import { clientFromRow, type Client } from './types';

export async function getClient(id: string): Promise<Client | undefined> {
  const rows = await dbQuery('SELECT * FROM clients WHERE id = ?', [id]);
  return rows.length ? clientFromRow(rows[0]) : undefined;
}
