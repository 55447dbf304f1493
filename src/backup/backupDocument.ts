// The backup document built from the database, and its text. Its shape, check and summary have files of
// their own; their names are also given here, where the app has always found them.
import type { ReadConnection } from '@/storage/db';
import { runAtOnce, runInSlices, type SlicePace } from '@/platform/taskSlices';
import type { TextInPieces } from '@/platform/textPieces';
import { isValidBackupInSlices } from './backupCheck';
import { backupAppName, backupFormatVersion, backupNotBuiltMessage, type BackupDocument } from './backupFormat';
import { entryPages, readingOneMoment } from './backupRecords';
import { writingText } from './backupTextPieces';
import type { OnBackupProgress } from './progress';

export * from './backupFormat';
export { isValidBackup, isValidBackupInSlices, isValidRegionList } from './backupCheck';
export { backupSummary, backupSummaryInSlices } from './backupSummary';

async function readDocument(
  connection: ReadConnection,
  now: number,
  pace: SlicePace,
  onProgress?: OnBackupProgress,
): Promise<BackupDocument> {
  const doc: BackupDocument = {
    app: backupAppName,
    version: backupFormatVersion,
    exportedAt: now,
    clients: [],
    visits: [],
    payments: [],
  };
  const onRead = (done: number, total: number) => onProgress?.({ step: 'reading', done, total });
  for await (const page of entryPages(connection, pace, onRead)) {
    const list: unknown[] = doc[page.list];
    for (const entry of page.entries) list.push(entry);
  }
  return doc;
}

/** The records of one moment, as a document (readingOneMoment). */
export function buildBackup(
  now: number = Date.now(),
  onProgress?: OnBackupProgress,
  pace: SlicePace = 'foreground',
): Promise<BackupDocument> {
  return readingOneMoment(pace, (connection, readPace) => readDocument(connection, now, readPace, onProgress));
}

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
