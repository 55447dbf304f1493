import { ref, shallowRef } from 'vue';
import type { BackupSummary } from '@/backup/backupDocument';
import type { OnBackupProgress } from '@/backup/progress';
import { readLocalCopy } from '@/backup/localCopy';
import { readBackupFile, readBackupText, unreadableMessage, type CheckedBackup } from '@/backup/readBackupText';
import { remindersNotRebuiltMessage, restoreBackup } from '@/backup/restore';
import { showToast } from '@/ui/sheets/toast';
import { filePicker } from '@/platform/filePicker';
import { latestTicket } from '@/ui/useLatestLoad';
import { errorMessage } from '@/platform/errorMessage';
import { useBackupProgress } from './useBackupProgress';

export const backupFileKinds = ['.json', 'application/json'] as const;

export const restoreTexts = {
  notBackup: 'Bu dosya geçerli bir yedek değil. Mevcut kayıtlar değişmedi.',
  fileUnreadable: 'Dosya okunamadı ya da geçerli bir yedek değil. Mevcut kayıtlar değişmedi.',
  noLocalCopy: 'Yerel kopya bulunamadı.',
  localCopyUnreadable: 'Yerel kopya okunamadı.',
  failed: 'Geri yükleme başarısız; mevcut kayıtlar değişmedi.',
} as const;

export interface RestoreCandidate {
  document: unknown;
  summary: BackupSummary;
}

type OnRead = (onProgress: OnBackupProgress) => Promise<CheckedBackup>;

export function countsText(s: BackupSummary): string {
  return `${s.clientCount} kişi, ${s.sessionCount} seans, ${s.appointmentCount} randevu, ${s.paymentCount} tahsilat.`;
}

/** Choosing a backup (from a file or the local copy), showing what it holds, and restoring it. */
export function useRestore(onRestored: () => void) {
  const busy = ref(false);
  const error = ref('');
  const success = ref('');
  const candidate = shallowRef<RestoreCandidate>();
  const { progress, track } = useBackupProgress();
  // Only the newest choice may set the candidate: a slow read of an earlier file is dropped.
  const choices = latestTicket();

  function startChoice(): () => boolean {
    error.value = '';
    success.value = '';
    return choices.take();
  }

  function fail(text: string): void {
    candidate.value = undefined;
    error.value = text;
  }

  // Reading and checking run off the page or in slices; a text that is not JSON has its own message.
  async function offer(read: OnRead, current: () => boolean, unreadable: string): Promise<void> {
    try {
      const checked = await track(read);
      if (current()) candidate.value = checked;
    } catch (failure) {
      if (current()) fail(errorMessage(failure) === unreadableMessage ? unreadable : restoreTexts.notBackup);
    }
  }

  async function chooseFile(): Promise<void> {
    const file = await filePicker().pick(backupFileKinds);
    if (!file) return;
    const current = startChoice();
    await offer((onProgress) => readBackupFile(file, onProgress), current, restoreTexts.fileUnreadable);
  }

  async function chooseLocalCopy(): Promise<void> {
    const current = startChoice();
    const text = await readLocalCopy();
    if (!current()) return;
    if (text === undefined) {
      fail(restoreTexts.noLocalCopy);
      return;
    }
    await offer((onProgress) => readBackupText(text, onProgress), current, restoreTexts.localCopyUnreadable);
  }

  function dismiss(): void {
    candidate.value = undefined;
  }

  async function restore(): Promise<void> {
    const chosen = candidate.value;
    if (!chosen || busy.value) return;
    busy.value = true;
    error.value = '';
    try {
      const restored = await track((onProgress) => restoreBackup(chosen.document, onProgress));
      candidate.value = undefined;
      success.value = `Yedek geri yüklendi: ${countsText(restored)}`;
      // The records were replaced all the same; the reminders are tried again at the next start.
      if (!restored.remindersRebuilt) showToast(remindersNotRebuiltMessage, 'danger');
      onRestored();
    } catch (failure) {
      console.warn('Yedek geri yüklenemedi', failure);
      error.value = restoreTexts.failed;
    } finally {
      busy.value = false;
    }
  }

  return { busy, error, success, candidate, progress, chooseFile, chooseLocalCopy, dismiss, restore };
}
