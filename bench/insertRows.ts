// Rows written the way the services write them: regions as id-then-cups JSON, cups their total,
// no reminder ids yet, flags as 0/1.
import type { Database, SqlValue } from 'sql.js';

import type { BackupClient, BackupPayment, BackupVisit } from '@/backup/backupDocument';
import { clientEntry, paymentEntry, visitEntry } from '@/backup/backupEntries';
import {
  clientValues,
  insertClientSql,
  insertPaymentSql,
  insertVisitSql,
  paymentValues,
  visitValues,
} from '@/records/tableRows';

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
    for (const c of rows.clients) client(clientValues(clientEntry.toRecord(c)));
    for (const v of rows.visits) visit(visitValues(visitEntry.toRecord(v)));
    for (const p of rows.payments) payment(paymentValues(paymentEntry.toRecord(p)));
  } finally {
    for (const statement of statements) statement.free();
  }
}
