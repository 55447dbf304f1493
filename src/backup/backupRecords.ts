// The records of one moment as backup entries, a page at a time in the document's order: the clients,
// then the visits, then the payments, each list in creation order with ties in rowid order.
import { giveWayAt, sliceClock, type SlicePace } from '@/platform/taskSlices';
import { anyHealthAlerts, countRecords, tablePageRows, tablePagesByCreation } from '@/records/tableRows';
import { clientFromRow, paymentFromRow, visitFromRow } from '@/records/types';
import { readBesideWrites, type ReadConnection, type Row, withConnectionAlone } from '@/storage/db';

import { clientEntry, paymentEntry, visitEntry } from './backupEntries';
import {
  type BackupDocument,
  type BackupFormatVersion,
  backupFormatVersion,
  healthBackupFormatVersion,
} from './backupFormat';

export type BackupList = 'clients' | 'visits' | 'payments';

export type EntryPage = {
  [List in BackupList]: { list: List; entries: BackupDocument[List] };
}[BackupList];

const entryOfRow: { [List in BackupList]: (row: Row) => BackupDocument[List][number] } = {
  clients: (row) => clientEntry.fromRecord(clientFromRow(row)),
  visits: (row) => visitEntry.fromRecord(visitFromRow(row)),
  payments: (row) => paymentEntry.fromRecord(paymentFromRow(row)),
};

export const backupLists: readonly BackupList[] = ['clients', 'visits', 'payments'];

/** The version the records of this moment are written in: the older one while no client has health cautions. */
export async function documentVersion(connection: ReadConnection): Promise<BackupFormatVersion> {
  return (await anyHealthAlerts(connection)) ? healthBackupFormatVersion : backupFormatVersion;
}

// In the background the pages are smaller: a page's read holds up, in the engine, the reads of the page
// the user opens meanwhile.
const backgroundPageRows = tablePageRows / 4;

/**
 * Every list's entries, a page at a time; each list gives at least one page, an empty one when it has no
 * entries. `onRead` hears the records read so far, of all. A page is read only once the last was taken.
 */
export async function* entryPages(
  connection: ReadConnection,
  pace: SlicePace,
  onRead?: (done: number, total: number) => void,
): AsyncGenerator<EntryPage> {
  const total = await countRecords(connection);
  const clock = sliceClock(pace);
  const rows = pace === 'background' ? backgroundPageRows : tablePageRows;
  let done = 0;
  for (const list of backupLists) {
    for await (const page of tablePagesByCreation(connection, list, rows)) {
      const entryOf: (row: Row) => unknown = entryOfRow[list];
      const entries = page.map(entryOf);
      done += entries.length;
      onRead?.(done, total);
      yield { list, entries } as EntryPage;
      await clock.pause();
    }
  }
}

// A copy nobody waits for reads beside the writes this often before it holds them back.
const besideWritesAttempts = 3;

/**
 * Runs `work` on the records of one moment: the pages are read with the connection held for reading, so no
 * write lands between two of them. In the background the reading first lets writes go on and starts again
 * when one came between, so that a save never waits for a copy; a failure then counts only when no write
 * came between, as a write may have made the pages disagree.
 */
export async function readingOneMoment<T>(
  pace: SlicePace,
  work: (connection: ReadConnection, pace: SlicePace) => Promise<T>,
): Promise<T> {
  if (pace === 'background') {
    for (let attempt = 0; attempt < besideWritesAttempts; attempt += 1) {
      const read = await readBesideWrites(async (connection) => {
        try {
          return { done: true as const, value: await work(connection, pace) };
        } catch (error) {
          return { done: false as const, error };
        }
      });
      if (read?.value.done === false) throw read.value.error;
      if (read?.value.done) return read.value.value;
      await giveWayAt(pace);
    }
  }
  return withConnectionAlone('reading', (connection) => work(connection, 'foreground'));
}
