// Replacing every record by the content of a valid backup.
import { resyncAllReminders } from '@/records/reminders';
import { totalCups } from '@/records/regions';
import { enqueueWrite } from '@/records/writeQueue';
import { dbQuery, dbRun, dbRunBatch, inTransaction, type SqlValue } from '@/storage/db';
import { backupSummary, type BackupDocument, type BackupSummary } from './backupDocument';

// Exported so the benchmark's bare baseline writes with the very same text.
export const insertClientSql = 'INSERT INTO clients (id, name, phone, note, created_at) VALUES (?, ?, ?, ?, ?)';
export const insertVisitSql = `INSERT INTO visits (id, client_id, at, note, remind_day_before, remind_hour_before, status,
    notification_ids, regions, cups, leech_count, fee_kurus, created_at)
  VALUES (?, ?, ?, ?, ?, ?, ?, '[]', ?, ?, ?, ?, ?)`;
export const insertPaymentSql = 'INSERT INTO payments (id, client_id, amount_kurus, at, note, created_at) VALUES (?, ?, ?, ?, ?, ?)';

// The schema's own indexes on the three tables (those of the keys have no statement).
const secondaryIndexesSql = `SELECT name, sql FROM sqlite_master
  WHERE type = 'index' AND sql IS NOT NULL AND tbl_name IN ('clients', 'visits', 'payments') ORDER BY name`;

export const brokenReferencesMessage = 'Kayıtların bağlantıları tutmuyor';
// Turning the reference checks back on is tried this often before the failure is passed on.
const foreignKeysOnAttempts = 3;

// Taken from the document right after its check, so what is written is what was checked.
// Strings go in untrimmed; regions keep the document's order, stored with id and cups alone.
function clientRows(doc: BackupDocument): SqlValue[][] {
  return doc.clients.map((c) => [c.id, c.name, c.phone, c.note, c.createdAt]);
}

const regionMembers = ['id', 'cups'];

function visitRows(doc: BackupDocument): SqlValue[][] {
  // The member list keeps each zone to id and cups, in that order, whatever else the file gave it.
  return doc.visits.map((v) => [
    v.id, v.clientId, v.at, v.note, v.remindDayBefore ? 1 : 0, v.remindHourBefore ? 1 : 0, v.status,
    JSON.stringify(v.regions, regionMembers), totalCups(v.regions), v.leechCount, v.feeKurus, v.createdAt,
  ]);
}

function paymentRows(doc: BackupDocument): SqlValue[][] {
  return doc.payments.map((p) => [p.id, p.clientId, p.amountKurus, p.at, p.note, p.createdAt]);
}

async function foreignKeysOn(): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      await dbRun('PRAGMA foreign_keys = ON');
      return;
    } catch (error) {
      if (attempt === foreignKeysOnAttempts) throw error;
    }
  }
}

// With reference checks on, every deleted and inserted row is checked on its own and the tables
// cannot be emptied at once; they are off for the rewrite and checked once before the commit.
// The switch cannot change inside a transaction, so it wraps the transaction.
async function replaceRecords(doc: BackupDocument): Promise<void> {
  const rows = { clients: clientRows(doc), visits: visitRows(doc), payments: paymentRows(doc) };
  let failure: unknown;
  try {
    await dbRun('PRAGMA foreign_keys = OFF');
    await inTransaction(async () => {
      await dbRun('DELETE FROM payments');
      await dbRun('DELETE FROM visits');
      await dbRun('DELETE FROM clients');
      // An index built once over all rows costs less than one kept up row by row.
      const indexes = await dbQuery(secondaryIndexesSql);
      for (const { name } of indexes) await dbRun(`DROP INDEX "${String(name)}"`);
      await dbRunBatch(insertClientSql, rows.clients);
      await dbRunBatch(insertVisitSql, rows.visits);
      await dbRunBatch(insertPaymentSql, rows.payments);
      for (const { sql } of indexes) await dbRun(String(sql));
      // Anything another caller wrote meanwhile landed in this transaction, unchecked.
      if ((await dbQuery('PRAGMA foreign_key_check')).length) throw new Error(brokenReferencesMessage);
    });
  } catch (error) {
    failure = error;
  }
  try {
    await foreignKeysOn();
  } catch (error) {
    failure ??= error;
  }
  if (failure !== undefined) throw failure;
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
  await enqueueWrite(() => replaceRecords(doc as BackupDocument));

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
