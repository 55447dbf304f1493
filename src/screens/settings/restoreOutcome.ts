// What the restore panel's last action said: one outcome at a time, shared by choosing and restoring.
import { type Ref, ref } from 'vue';

import type { BackupSummary } from '@/backup/backupDocument';
import type { OnBackupProgress } from '@/backup/progress';
import { countText } from '@/records/money';

export const restoreTexts = {
  notBackup: 'Bu dosya geçerli bir yedek değil. Mevcut kayıtlar değişmedi.',
  fileUnreadable: 'Dosya okunamadı ya da geçerli bir yedek değil. Mevcut kayıtlar değişmedi.',
  noLocalCopy: 'Yerel kopya bulunamadı.',
  localCopyUnreadable: 'Yerel kopya okunamadı.',
  failed: 'Geri yükleme başarısız; mevcut kayıtlar değişmedi.',
} as const;

export function countsText(s: BackupSummary): string {
  return `${countText(s.clientCount)} kişi, ${countText(s.sessionCount)} seans, ${countText(s.appointmentCount)} randevu, ${countText(s.paymentCount)} tahsilat.`;
}

/** Long work shown on the progress bar while it runs. */
export type TrackProgress = <T>(work: (onProgress: OnBackupProgress) => Promise<T>) => Promise<T>;

export interface RestoreOutcome {
  readonly error: Ref<string>;
  readonly success: Ref<string>;
  /** A new action starts: what the last one said goes, and `onStart` tells the card. */
  start(): void;
  clear(): void;
}

export function useRestoreOutcome(onStart: () => void = () => undefined): RestoreOutcome {
  const error = ref('');
  const success = ref('');
  function clear(): void {
    error.value = '';
    success.value = '';
  }
  return {
    error,
    success,
    start() {
      clear();
      onStart();
    },
    clear,
  };
}
