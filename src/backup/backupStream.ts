// The backup text made as the records are read: a page is read, checked, written and let go, so that
// neither the document nor its whole text is ever held. It is the very text of backupText(buildBackup()).
import type { SlicePace } from '@/platform/taskSlices';
import type { ReadConnection } from '@/storage/db';

import { entryCheck } from './backupCheck';
import { backupAppName, backupNotBuiltMessage } from './backupFormat';
import { type BackupList, documentVersion, entryPages, readingOneMoment } from './backupRecords';
import { documentText, type ListText, textChunks } from './backupTextPieces';
import type { OnBackupProgress } from './progress';

/** A backup refused by the check a restore applies: the user would keep a file that never comes back. */
export class BackupNotBuilt extends Error {
  constructor() {
    super(backupNotBuiltMessage);
    this.name = 'BackupNotBuilt';
  }
}

/** The text in pieces as the pages come; fails with BackupNotBuilt at the first entry the check refuses. */
export async function* backupTextOf(
  connection: ReadConnection,
  now: number,
  pace: SlicePace,
  onProgress?: OnBackupProgress,
): AsyncGenerator<string> {
  const check = entryCheck();
  const isValid: Record<BackupList, (entry: unknown) => boolean> = {
    clients: check.client,
    visits: check.visit,
    payments: check.payment,
  };
  const version = await documentVersion(connection);
  const chunks = textChunks();
  const text = documentText(chunks.add);
  text.member('app', backupAppName);
  text.member('version', version);
  text.member('exportedAt', now);
  let list: ListText | undefined;
  let listName: BackupList | undefined;
  const onRead = (done: number, total: number) => onProgress?.({ step: 'writing', done, total });
  for await (const page of entryPages(connection, pace, onRead)) {
    if (!list || page.list !== listName) {
      list?.close();
      [list, listName] = [text.list(page.list), page.list];
    }
    for (const entry of page.entries) {
      if (!isValid[page.list](entry)) throw new BackupNotBuilt();
      list.element(entry);
    }
    yield* chunks.take();
  }
  list?.close();
  text.close();
  yield* chunks.end();
}

/**
 * Hands `take` the checked backup text of one moment, made while `take` consumes it (readingOneMoment):
 * in the background `take` may run again, when a write came between, and only its last run counts.
 */
export function streamBackup<T>(
  take: (text: AsyncIterable<string>) => Promise<T>,
  now: number = Date.now(),
  pace: SlicePace = 'foreground',
  onProgress?: OnBackupProgress,
): Promise<T> {
  return readingOneMoment(pace, (connection, readPace) => take(backupTextOf(connection, now, readPace, onProgress)));
}
