// Replacing every record by the content of a valid backup.
import { resyncAllReminders } from '@/records/reminders';
import { totalCups } from '@/records/regions';
import { enqueueWrite } from '@/records/writeQueue';
import { dbRun, inTransaction, type SqlValue } from '@/storage/db';
import { backupSummary, type BackupDocument, type BackupSummary } from './backupDocument';

interface Statement {
  sql: string;
  params: SqlValue[];
}

// Exported so the benchmark's bare baseline writes with the very same text.
export const insertClientSql = 'INSERT INTO clients (id, name, phone, note, created_at) VALUES (?, ?, ?, ?, ?)';
export const insertVisitSql = `INSERT INTO visits (id, client_id, at, note, remind_day_before, remind_hour_before, status,
    notification_ids, regions, cups, leech_count, fee_kurus, created_at)
  VALUES (?, ?, ?, ?, ?, ?, ?, '[]', ?, ?, ?, ?, ?)`;
export const insertPaymentSql = 'INSERT INTO payments (id, client_id, amount_kurus, at, note, created_at) VALUES (?, ?, ?, ?, ?, ?)';

// Taken from the document right after its check, so what is written is what was checked.
// Strings go in untrimmed; regions keep the document's order, stored with id and cups alone.
function insertions(doc: BackupDocument): Statement[] {
  const statements: Statement[] = [];
  for (const c of doc.clients) {
    statements.push({ sql: insertClientSql, params: [c.id, c.name, c.phone, c.note, c.createdAt] });
  }
  for (const v of doc.visits) {
    const regions = v.regions.map(({ id, cups }) => ({ id, cups }));
    statements.push({
      sql: insertVisitSql,
      params: [
        v.id, v.clientId, v.at, v.note, v.remindDayBefore ? 1 : 0, v.remindHourBefore ? 1 : 0, v.status,
        JSON.stringify(regions), totalCups(regions), v.leechCount, v.feeKurus, v.createdAt,
      ],
    });
  }
  for (const p of doc.payments) {
    statements.push({ sql: insertPaymentSql, params: [p.id, p.clientId, p.amountKurus, p.at, p.note, p.createdAt] });
  }
  return statements;
}

// The replacement is one job on the write queue, so no visit change or reminder job runs inside
// its transaction, or it inside theirs (a series opens one too, and would silently join or be joined).
// The rebuild is a queue job as well; it is enqueued only after the replacement job has ended, since
// a job that waits for a later job waits for ever. restoreBackup itself is therefore no job.
export const remindersNotRebuiltMessage = 'Hatırlatmalar yenilenemedi';

export interface RestoreResult extends BackupSummary {
  /** False when the records were replaced but their reminders could not all be set; the screen says so. */
  remindersRebuilt: boolean;
}

export async function restoreBackup(doc: unknown): Promise<RestoreResult> {
  const summary = backupSummary(doc);
  const statements = insertions(doc as BackupDocument);

  await enqueueWrite(() =>
    inTransaction(async () => {
      await dbRun('DELETE FROM payments');
      await dbRun('DELETE FROM visits');
      await dbRun('DELETE FROM clients');
      for (const { sql, params } of statements) await dbRun(sql, params);
    }),
  );

  // The records are replaced by now, so a failed rebuild must not read as a failed restore; it is
  // told apart so the screen can warn, and the shell tries again at every start and return.
  try {
    await resyncAllReminders({ requestPermission: true });
    return { ...summary, remindersRebuilt: true };
  } catch (error) {
    console.warn(remindersNotRebuiltMessage, error);
    return { ...summary, remindersRebuilt: false };
  }
}
