// What a backup holds, in counts, as the restore shows it before it asks.
import { AppError } from '@/records/appError';

import { isValidBackup } from './backupCheck';
import type { BackupDocument, BackupSummary } from './backupFormat';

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
  if (!isValidBackup(value)) throw new AppError('backupInvalid');
  return summaryOf(value);
}
