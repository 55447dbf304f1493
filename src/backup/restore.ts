// Replacing every record by the content of a valid backup.
import { resyncAllReminders } from '@/records/reminders';
import { totalCups } from '@/records/regions';
import { enqueueWrite } from '@/records/writeQueue';
import { sliceClock, type SliceClock } from '@/platform/taskSlices';
import { withConnectionAlone, type OwnConnection, type SqlValue } from '@/storage/db';
import { backupSummaryInSlices, type BackupDocument, type BackupSummary } from './backupDocument';
import type { OnBackupProgress } from './progress';

// Exported so the benchmark's bare baseline writes with the very same text.
export const insertClientSql = 'INSERT INTO clients (id, name, phone, note, created_at) VALUES (?, ?, ?, ?, ?)';
export const insertVisitSql = `INSERT INTO visits (id, client_id, at, note, remind_day_before, remind_hour_before, status,
    notification_ids, regions, cups, leech_count, fee_kurus, created_at)
  VALUES (?, ?, ?, ?, ?, ?, ?, '[]', ?, ?, ?, ?, ?)`;
export const insertPaymentSql = 'INSERT INTO payments (id, client_id, amount_kurus, at, note, created_at) VALUES (?, ?, ?, ?, ?, ?)';

export const brokenReferencesMessage = 'Kayıtların bağlantıları tutmuyor';
// Turning the reference checks back on is tried this often before the failure is passed on.
const foreignKeysOnAttempts = 3;

// Rows per insert call and per reference-check read: small enough that one stays well inside a slice.
const rowsPerBatch = 250;
const rowsPerCheck = 5000;

// Taken from the document right after its check, so what is written is what was checked.
// Strings go in untrimmed; regions keep the document's order, stored with id and cups alone.
function clientRow(c: BackupDocument['clients'][number]): SqlValue[] {
  return [c.id, c.name, c.phone, c.note, c.createdAt];
}

const regionMembers = ['id', 'cups'];

function visitRow(v: BackupDocument['visits'][number]): SqlValue[] {
  // The member list keeps each zone to id and cups, in that order, whatever else the file gave it.
  return [
    v.id, v.clientId, v.at, v.note, v.remindDayBefore ? 1 : 0, v.remindHourBefore ? 1 : 0, v.status,
    JSON.stringify(v.regions, regionMembers), totalCups(v.regions), v.leechCount, v.feeKurus, v.createdAt,
  ];
}

function paymentRow(p: BackupDocument['payments'][number]): SqlValue[] {
  return [p.id, p.clientId, p.amountKurus, p.at, p.note, p.createdAt];
}

// One page of a table's rows after a rowid: the last rowid read, and how many name no client.
function referencesSql(table: 'visits' | 'payments'): string {
  return `SELECT MAX(rowid) AS last, COUNT(*) AS rows, SUM(client_id NOT IN (SELECT id FROM clients)) AS broken
    FROM (SELECT rowid, client_id FROM ${table} WHERE rowid > ? ORDER BY rowid LIMIT ${rowsPerCheck})`;
}

interface Rewrite {
  connection: OwnConnection;
  clock: SliceClock;
  progress: (rows: number) => void;
}

async function insertInSlices<T>(rewrite: Rewrite, sql: string, records: readonly T[], row: (record: T) => SqlValue[]): Promise<void> {
  for (let i = 0; i < records.length; i += rowsPerBatch) {
    const batch = records.slice(i, i + rowsPerBatch);
    await rewrite.connection.runBatch(sql, batch.map(row));
    rewrite.progress(batch.length);
    await rewrite.clock.pause();
  }
}

async function referencesHold(rewrite: Rewrite, table: 'visits' | 'payments'): Promise<boolean> {
  for (let after = Number.MIN_SAFE_INTEGER; ; ) {
    const [page] = await rewrite.connection.query(referencesSql(table), [after]);
    if (Number(page.broken) > 0) return false;
    if (Number(page.rows) < rowsPerCheck) return true;
    after = Number(page.last);
    await rewrite.clock.pause();
  }
}

async function foreignKeysOn(connection: OwnConnection): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      await connection.run('PRAGMA foreign_keys = ON');
      return;
    } catch (error) {
      if (attempt === foreignKeysOnAttempts) throw error;
    }
  }
}

// With reference checks on, every deleted and inserted row is checked on its own and the tables
// cannot be emptied at once; they are off for the rewrite and checked once before the commit.
// The switch cannot change inside a transaction, so it wraps the transaction. The inserts run in
// slices inside the one transaction, with the connection held: no other call joins it or reads
// half of it, and any failure rolls all of it back.
async function replaceRecords(connection: OwnConnection, doc: BackupDocument, onProgress?: OnBackupProgress): Promise<void> {
  const total = doc.clients.length + doc.visits.length + doc.payments.length;
  let done = 0;
  const rewrite: Rewrite = {
    connection,
    clock: sliceClock(),
    progress: (rows) => onProgress?.({ step: 'restoring', done: (done += rows), total }),
  };
  let failure: unknown;
  try {
    await connection.run('PRAGMA foreign_keys = OFF');
    await connection.inTransaction(async () => {
      await connection.run('DELETE FROM payments');
      await connection.run('DELETE FROM visits');
      await connection.run('DELETE FROM clients');
      await insertInSlices(rewrite, insertClientSql, doc.clients, clientRow);
      await insertInSlices(rewrite, insertVisitSql, doc.visits, visitRow);
      await insertInSlices(rewrite, insertPaymentSql, doc.payments, paymentRow);
      // The document's references were checked, so a broken one here is a fault of the engine's.
      if (!(await referencesHold(rewrite, 'visits')) || !(await referencesHold(rewrite, 'payments'))) {
        throw new Error(brokenReferencesMessage);
      }
    });
  } catch (error) {
    failure = error;
  }
  try {
    await foreignKeysOn(connection);
  } catch (error) {
    failure ??= error;
  }
  if (failure !== undefined) throw failure;
}

// The restore is one job on the write queue, taken at once: every change asked for after it, queued
// as all changes of records are, runs after it on the restored records. Its check and rewrite run in
// slices inside that job, the rewrite with the connection held, so nothing else runs inside its
// transaction. The rebuild is a queue job as well; it is enqueued only after the restore's job has
// ended, since a job that waits for a later job waits for ever. restoreBackup itself is therefore no job.
export const remindersNotRebuiltMessage = 'Hatırlatmalar yenilenemedi';

export interface RestoreResult extends BackupSummary {
  /** False when the records were replaced but their reminders could not all be set; the screen says so. */
  remindersRebuilt: boolean;
}

export async function restoreBackup(doc: unknown, onProgress?: OnBackupProgress): Promise<RestoreResult> {
  const summary = await enqueueWrite(async () => {
    const checked = await backupSummaryInSlices(doc, onProgress);
    await withConnectionAlone('writing', (connection) => replaceRecords(connection, doc as BackupDocument, onProgress));
    return checked;
  });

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
