// What a backup holds, in counts, as the restore shows it before it asks.
import { isValidBackup, isValidBackupInSlices } from './backupCheck';
import { invalidBackupMessage, type BackupDocument, type BackupSummary } from './backupFormat';
import type { OnBackupProgress } from './progress';

function summaryOf(value: BackupDocument): BackupSummary {
  const sessionCount = value.visits.filter((visit) => visit.status === 'done').length;
  return {
    exportedAt: value.exportedAt,
    clientCount: value.clients.length,
    sessionCount,
    appointmentCount: value.visits.length - sessionCount,
    paymentCount: value.payments.length,
  };
}

export function backupSummary(value: unknown): BackupSummary {
  if (!isValidBackup(value)) throw new Error(invalidBackupMessage);
  return summaryOf(value);
}

/** backupSummary with its check in slices. */
export async function backupSummaryInSlices(value: unknown, onProgress?: OnBackupProgress): Promise<BackupSummary> {
  if (!(await isValidBackupInSlices(value, onProgress))) throw new Error(invalidBackupMessage);
  return summaryOf(value as BackupDocument);
}
