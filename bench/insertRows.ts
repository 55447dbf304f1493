// Rows written the way the services write them: regions as id-then-cups JSON, cups their total,
// no reminder ids yet, flags as 0/1.
import type { Database, SqlValue } from 'sql.js';
import type { BackupClient, BackupPayment, BackupVisit } from '@/backup/backupDocument';
import { insertClientSql, insertPaymentSql, insertVisitSql } from '@/backup/restore';
import { totalCups } from '@/records/regions';

export interface PracticeRows {
  clients: readonly BackupClient[];
  visits: readonly BackupVisit[];
  payments: readonly BackupPayment[];
}


/** Inserts in the given order, inside whatever transaction the caller holds, each statement prepared once. */
export function insertRows(db: Database, rows: PracticeRows): void {
  const statements = [insertClientSql, insertVisitSql, insertPaymentSql].map((sql) => db.prepare(sql));
  const [client, visit, payment] = statements.map((statement) => (params: SqlValue[]) => statement.run(params));
  try {
    for (const c of rows.clients) client([c.id, c.name, c.phone, c.note, c.createdAt]);
    for (const v of rows.visits) {
      const regions = v.regions.map(({ id, cups }) => ({ id, cups }));
      visit([
        v.id, v.clientId, v.at, v.note, v.remindDayBefore ? 1 : 0, v.remindHourBefore ? 1 : 0, v.status,
        JSON.stringify(regions), totalCups(regions), v.leechCount, v.feeKurus, v.createdAt,
      ]);
    }
    for (const p of rows.payments) payment([p.id, p.clientId, p.amountKurus, p.at, p.note, p.createdAt]);
  } finally {
    for (const statement of statements) statement.free();
  }
}
