// Replacing every record by the content of a checked backup, read again from its file as it is written.
import { type SliceClock, sliceClock } from '@/platform/taskSlices';
import { AppError } from '@/records/appError';
import { newId } from '@/records/ids';
import { resyncAllReminders } from '@/records/reminders';
import {
  checkReferencePage,
  clientValues,
  deleteAllRecordsOn,
  firstRowid,
  insertClientSql,
  insertPaymentSql,
  insertVisitSql,
  paymentValues,
  visitValues,
} from '@/records/tableRows';
import { enqueueWrite } from '@/records/writeQueue';
import { stopConnection } from '@/storage/connectionStop';
import { type OwnConnection, type SqlValue, withConnectionAlone } from '@/storage/db';
import { deleteSetting, getSetting, setSetting, settingKeys } from '@/storage/settings';

import {
  type BackupClient,
  type BackupPayment,
  type BackupVisit,
  clientEntry,
  paymentEntry,
  visitEntry,
} from './backupEntries';
import type { BackupSummary } from './backupFormat';
import type { OnBackupProgress } from './progress';
import { type CheckedBackup, type EntryTaker, readBackup } from './readBackup';

export const brokenReferencesMessage = 'Kayıtların bağlantıları tutmuyor';
const foreignKeysOffMessage = 'Kayıtların bağlantı denetimi açılamadı';
// Turning the reference checks back on is tried this often before the failure is passed on.
const foreignKeysOnAttempts = 3;

// Rows per insert call: mapping and sending 500 visits takes about 2 ms here, near one slice on a slow
// phone, and a ten-year restore crosses to the phone's database plugin fewer than 200 times.
const rowsPerBatch = 500;

// Taken from each entry right after its check, so what is written is what was checked.
const clientRow = (e: BackupClient): SqlValue[] => clientValues(clientEntry.toRecord(e));
const visitRow = (e: BackupVisit): SqlValue[] => visitValues(visitEntry.toRecord(e));
const paymentRow = (e: BackupPayment): SqlValue[] => paymentValues(paymentEntry.toRecord(e));

interface Rewrite {
  connection: OwnConnection;
  clock: SliceClock;
}

// The checked entries gathered into rows and inserted a batch at a time, as the file is read.
function rowWriter(rewrite: Rewrite): EntryTaker & { finish(): Promise<void> } {
  const tables = [
    { sql: insertClientSql, rows: [] as SqlValue[][] },
    { sql: insertVisitSql, rows: [] as SqlValue[][] },
    { sql: insertPaymentSql, rows: [] as SqlValue[][] },
  ];
  const [clients, visits, payments] = tables;
  async function write(least: number): Promise<void> {
    for (const table of tables) {
      while (table.rows.length >= least) {
        await rewrite.connection.runBatch(table.sql, table.rows.splice(0, rowsPerBatch));
        await rewrite.clock.pause();
      }
    }
  }
  return {
    client: (entry) => clients.rows.push(clientRow(entry)),
    visit: (entry) => visits.rows.push(visitRow(entry)),
    payment: (entry) => payments.rows.push(paymentRow(entry)),
    flush: () => write(rowsPerBatch),
    finish: () => write(1),
  };
}

const recordCount = (s: BackupSummary) => s.clientCount + s.sessionCount + s.appointmentCount + s.paymentCount;

const sameSummary = (a: BackupSummary, b: BackupSummary) =>
  a.exportedAt === b.exportedAt &&
  a.clientCount === b.clientCount &&
  a.sessionCount === b.sessionCount &&
  a.appointmentCount === b.appointmentCount &&
  a.paymentCount === b.paymentCount;

async function referencesHold(rewrite: Rewrite, table: 'visits' | 'payments'): Promise<boolean> {
  for (let after = firstRowid; ;) {
    const page = await checkReferencePage(rewrite.connection, table, after);
    if (page.broken) return false;
    if (page.next === undefined) return true;
    after = page.next;
    await rewrite.clock.pause();
  }
}

// A switch reported failed may have been made all the same (its save's answer lost): the engine is asked.
async function foreignKeysOn(connection: OwnConnection): Promise<void> {
  let failure: unknown;
  for (let attempt = 0; attempt < foreignKeysOnAttempts; attempt += 1) {
    try {
      await connection.run('PRAGMA foreign_keys = ON');
    } catch (error) {
      failure = error;
    }
    try {
      const [row] = await connection.query('PRAGMA foreign_keys');
      if (Number(row?.foreign_keys) === 1) return;
    } catch (error) {
      failure ??= error;
    }
  }
  throw failure ?? new Error(foreignKeysOffMessage);
}

// A commit whose save reported failure, or whose answer was lost, may have been kept all the same: the
// mark written inside the transaction is there only if it was.
async function keptAllTheSame(connection: OwnConnection, mark: string): Promise<boolean> {
  return (await getSetting(settingKeys.restoreMark, connection)) === mark;
}

// With reference checks on, every deleted and inserted row is checked on its own and the tables
// cannot be emptied at once; they are off for the rewrite and checked once before the commit.
// The switch cannot change inside a transaction, so it wraps the transaction. The inserts run in
// slices inside the one transaction, with the connection held: no other call joins it or reads
// half of it, and any failure rolls all of it back.
async function replaceRecords(
  connection: OwnConnection,
  checked: CheckedBackup,
  onProgress?: OnBackupProgress,
): Promise<void> {
  const rewrite: Rewrite = { connection, clock: sliceClock() };
  const mark = newId();
  let failure: unknown;
  try {
    await connection.run('PRAGMA foreign_keys = OFF');
    await connection.inTransaction(async () => {
      await setSetting(settingKeys.restoreMark, mark, connection);
      await deleteAllRecordsOn(connection);
      // The file is read and checked again as it is written: a fault anywhere in it undoes all.
      const writer = rowWriter(rewrite);
      const read = await readBackup(checked.source, { take: writer, onProgress, total: recordCount(checked.summary) });
      await writer.finish();
      // A file changed since its check is not the backup the user chose.
      if (!sameSummary(read, checked.summary)) throw new AppError('backupInvalid');
      // The document's references were checked, so a broken one here is a fault of the engine's.
      if (!(await referencesHold(rewrite, 'visits')) || !(await referencesHold(rewrite, 'payments'))) {
        throw new Error(brokenReferencesMessage);
      }
    });
  } catch (error) {
    failure = error;
  }
  try {
    if (failure !== undefined && (await keptAllTheSame(connection, mark))) failure = undefined;
    await foreignKeysOn(connection);
  } catch (error) {
    // Which records are there is not known, and with reference checks off a deletion would leave
    // orphans behind: nothing more is read or written in this run.
    stopConnection(error instanceof Error ? error : new Error(String(error)));
    throw error;
  }
  if (failure !== undefined) throw failure;
  // Only a sign for the moment above; a mark left behind names no restore that is still to come.
  await deleteSetting(settingKeys.restoreMark, connection).catch(() => undefined);
}

// The restore is one job on the write queue, taken at once: every change asked for after it, queued
// as all changes of records are, runs after it on the restored records. Its second reading and rewrite run in
// slices inside that job, the rewrite with the connection held, so nothing else runs inside its
// transaction. The rebuild is a queue job as well; it is enqueued only after the restore's job has
// ended, since a job that waits for a later job waits for ever. restoreBackup itself is therefore no job.
export const remindersNotRebuiltMessage = 'Hatırlatmalar yenilenemedi';

export interface RestoreResult extends BackupSummary {
  /** False when the records were replaced but their reminders could not all be set; the screen says so. */
  remindersRebuilt: boolean;
}

/** Replaces every record by a backup that passed its check (checkBackup); its file is read once more. */
export async function restoreBackup(checked: CheckedBackup, onProgress?: OnBackupProgress): Promise<RestoreResult> {
  const summary = await enqueueWrite(async () => {
    await withConnectionAlone('writing', (connection) => replaceRecords(connection, checked, onProgress));
    return checked.summary;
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
