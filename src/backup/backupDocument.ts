// The backup document built whole from the database, and its text. Its shape, check and summary have files of
// their own; their names are also given here, where the app has always found them.
import { runAtOnce, type SlicePace } from '@/platform/taskSlices';
import type { ReadConnection } from '@/storage/db';

import { backupAppName, type BackupDocument } from './backupFormat';
import { documentVersion, entryPages, readingOneMoment } from './backupRecords';
import { writingText } from './backupTextPieces';
import type { OnBackupProgress } from './progress';

export { isValidBackup, isValidRegionList } from './backupCheck';
export * from './backupFormat';
export { backupSummary } from './backupSummary';

async function readDocument(
  connection: ReadConnection,
  now: number,
  pace: SlicePace,
  onProgress?: OnBackupProgress,
): Promise<BackupDocument> {
  const doc: BackupDocument = {
    app: backupAppName,
    version: await documentVersion(connection),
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
  options: { onProgress?: OnBackupProgress; pace?: SlicePace } = {},
): Promise<BackupDocument> {
  const { onProgress, pace = 'foreground' } = options;
  return readingOneMoment(pace, (connection, readPace) => readDocument(connection, now, readPace, onProgress));
}

// The one text form of a document: what backupStream.ts writes as the pages come is this very text.
export function backupText(doc: BackupDocument): string {
  return runAtOnce(writingText(doc)).join('');
}
