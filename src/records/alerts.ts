// The reads behind the alerts: appointments left open in the past.
import { dbQuery } from '@/storage/db';

export interface OverdueAppointment {
  id: string;
  at: number;
  clientName: string;
}

/** The newest scheduled appointments whose time has passed, at most `limit`. */
export async function listOverdueAppointments(now: number, limit: number): Promise<OverdueAppointment[]> {
  const rows = await dbQuery(
    `SELECT v.id AS id, v.at AS at, c.name AS name
       FROM visits v JOIN clients c ON c.id = v.client_id
      WHERE v.status = 'scheduled' AND v.at < ?
      ORDER BY v.at DESC
      LIMIT ?`,
    [now, limit],
  );
  return rows.map((row) => ({ id: String(row.id), at: Number(row.at), clientName: String(row.name) }));
}
