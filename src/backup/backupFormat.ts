// The backup document's shape: its types and the marks that name the app and the format.
import type { BackupClient, BackupPayment, BackupVisit } from './backupEntries';

export type { BackupClient, BackupPayment, BackupVisit };

export const backupAppName = 'tobrelin';
/** The format of a document without health cautions: written byte for byte as older versions wrote it. */
export const backupFormatVersion = 2;
/**
 * The format of a document that carries health cautions. An older version accepts only 2 and ignores members
 * it does not know, so it would restore such a file without them; it refuses this one as invalid instead.
 */
export const healthBackupFormatVersion = 3;
export type BackupFormatVersion = typeof backupFormatVersion | typeof healthBackupFormatVersion;
export const backupNotBuiltMessage = 'Yedek oluşturulamadı';

export interface BackupDocument {
  app: typeof backupAppName;
  version: BackupFormatVersion;
  exportedAt: number;
  clients: BackupClient[];
  visits: BackupVisit[];
  payments: BackupPayment[];
}

export interface BackupSummary {
  exportedAt: number;
  clientCount: number;
  sessionCount: number;
  appointmentCount: number;
  paymentCount: number;
}
