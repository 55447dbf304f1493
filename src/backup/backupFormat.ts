// The backup document's shape: its types and the marks that name the app and the format.
import type { BackupClient, BackupPayment, BackupVisit } from './backupEntries';

export type { BackupClient, BackupPayment, BackupVisit };

export const backupAppName = 'tobrelin';
export const backupFormatVersion = 2;
export const backupNotBuiltMessage = 'Yedek oluşturulamadı';

export interface BackupDocument {
  app: typeof backupAppName;
  version: typeof backupFormatVersion;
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
