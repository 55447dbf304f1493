// The backup document built from the database, and its text. Its shape, check and summary have files of
// their own; their names are also given here, where the app has always found them.
import { readBesideWrites, withConnectionAlone, type ReadConnection, type Row } from '@/storage/db';
import { giveWayAt, runAtOnce, runInSlices, sliceClock, type SliceClock, type SlicePace } from '@/platform/taskSlices';
import type { TextInPieces } from '@/platform/textPieces';
import { countRecords, readTableInPages, tablePageRows, type RecordTable } from '@/records/tableRows';
import { clientFromRow, paymentFromRow, visitFromRow } from '@/records/types';
import { clientEntry, paymentEntry, visitEntry } from './backupEntries';
import { isValidBackupInSlices } from './backupCheck';
import { backupAppName, backupFormatVersion, type BackupDocument } from './backupFormat';
import { writingText } from './backupTextPieces';
import type { OnBackupProgress } from './progress';

export * from './backupFormat';
export { isValidBackup, isValidBackupInSlices, isValidRegionList } from './backupCheck';
export { backupSummary, backupSummaryInSlices } from './backupSummary';

// The stable sort by creation time keeps rowid order within ties (a series shares one), as a restore
// wrote them. Rows come mostly in creation order already, so that sort is nearly free.
function byCreation<T extends { createdAt: number }>(records: T[]): T[] {
  return records.sort((a, b) => a.createdAt - b.createdAt);
}

interface Reading {
  connection: ReadConnection;
  clock: SliceClock;
  pageRows: number;
  progress: (rows: number) => void;
}

// In the background the pages are smaller: a page's read holds up, in the engine, the reads of the page
// the user opens meanwhile.
const backgroundPageRows = tablePageRows / 4;

// Each page becomes records as it comes, so no long run of mapping follows the reads.
async function readRecords<T>(reading: Reading, table: RecordTable, entry: (row: Row) => T): Promise<T[]> {
  const records: T[] = [];
  await readTableInPages(
    reading.connection,
    table,
    async (page) => {
      for (const row of page) records.push(entry(row));
      reading.progress(page.length);
      await reading.clock.pause();
    },
    reading.pageRows,
  );
  return records;
}

async function readDocument(
  connection: ReadConnection,
  now: number,
  pace: SlicePace,
  onProgress?: OnBackupProgress,
): Promise<BackupDocument> {
  const total = await countRecords(connection);
  let done = 0;
  const reading: Reading = {
    connection,
    clock: sliceClock(pace),
    pageRows: pace === 'background' ? backgroundPageRows : tablePageRows,
    progress: (rows) => onProgress?.({ step: 'reading', done: (done += rows), total }),
  };
  const clients = byCreation(
    await readRecords(reading, 'clients', (row) => clientEntry.fromRecord(clientFromRow(row))),
  );
  const visits = byCreation(await readRecords(reading, 'visits', (row) => visitEntry.fromRecord(visitFromRow(row))));
  const payments = byCreation(
    await readRecords(reading, 'payments', (row) => paymentEntry.fromRecord(paymentFromRow(row))),
  );
  return { app: backupAppName, version: backupFormatVersion, exportedAt: now, clients, visits, payments };
}

// A copy nobody waits for reads beside the writes this often before it holds them back.
const besideWritesAttempts = 3;

/**
 * The records of one moment. The pages are read with the connection held for reading, so no write lands
 * between two of them, as a single read would give. In the background the reading first lets writes go
 * on and starts again when one came between, so that a save never waits for a copy.
 */
export async function buildBackup(
  now: number = Date.now(),
  onProgress?: OnBackupProgress,
  pace: SlicePace = 'foreground',
): Promise<BackupDocument> {
  if (pace === 'background') {
    for (let attempt = 0; attempt < besideWritesAttempts; attempt += 1) {
      const read = await readBesideWrites((connection) => readDocument(connection, now, pace, onProgress));
      if (read) return read.value;
      await giveWayAt(pace);
    }
  }
  return withConnectionAlone('reading', (connection) => readDocument(connection, now, 'foreground', onProgress));
}

export const backupNotBuiltMessage = 'Yedek oluşturulamadı';

// What is shared or written as a copy must pass the same check a restore applies, or the user
// would keep a backup that can never be brought back.
export async function buildCheckedBackup(
  now: number = Date.now(),
  onProgress?: OnBackupProgress,
  pace: SlicePace = 'foreground',
): Promise<BackupDocument> {
  const doc = await buildBackup(now, onProgress, pace);
  if (!(await isValidBackupInSlices(doc, onProgress, pace))) throw new Error(backupNotBuiltMessage);
  return doc;
}

function recordCount(doc: BackupDocument): number {
  return doc.clients.length + doc.visits.length + doc.payments.length;
}

// The one text form of a document, for sharing and for the local copy alike.
export function backupText(doc: BackupDocument): string {
  return runAtOnce(writingText(doc)).join('');
}

/**
 * The same text as backupText, written in slices so that the page keeps answering. It stays in pieces:
 * joining tens of megabytes is one long step that cannot be cut, and what takes the text takes pieces.
 */
export async function backupTextInSlices(
  doc: BackupDocument,
  onProgress?: OnBackupProgress,
  pace: SlicePace = 'foreground',
): Promise<TextInPieces> {
  const total = recordCount(doc);
  return runInSlices(writingText(doc), (done) => onProgress?.({ step: 'writing', done, total }), pace);
}
