import { ref, shallowRef } from 'vue';

import type { BackupSummary } from '@/backup/backupDocument';
import { type BackupSource, fileSource, sealedSource, textSource } from '@/backup/backupSource';
import { readLocalCopy } from '@/backup/localCopy';
import { checkBackup, type CheckedBackup } from '@/backup/readBackup';
import { remindersNotRebuiltMessage, restoreBackup } from '@/backup/restore';
import { BackupOpenError } from '@/platform/backupCipher';
import { filePicker } from '@/platform/filePicker';
import { isFailure } from '@/records/appError';
import { countText } from '@/records/money';
import { showToast } from '@/ui/sheets/toast';
import { latestTicket } from '@/ui/useLatestLoad';

import { backupPasswordTexts } from './backupPassword';
import { useBackupProgress } from './useBackupProgress';

export const backupFileKinds = ['.json', 'application/json'] as const;

export const restoreTexts = {
  notBackup: 'Bu dosya geçerli bir yedek değil. Mevcut kayıtlar değişmedi.',
  fileUnreadable: 'Dosya okunamadı ya da geçerli bir yedek değil. Mevcut kayıtlar değişmedi.',
  noLocalCopy: 'Yerel kopya bulunamadı.',
  localCopyUnreadable: 'Yerel kopya okunamadı.',
  failed: 'Geri yükleme başarısız; mevcut kayıtlar değişmedi.',
} as const;

/** A chosen backup; a sealed one waits for its password as this choice. */
interface Choice {
  source: BackupSource;
  current: () => boolean;
  unreadable: string;
}

export function countsText(s: BackupSummary): string {
  return `${countText(s.clientCount)} kişi, ${countText(s.sessionCount)} seans, ${countText(s.appointmentCount)} randevu, ${countText(s.paymentCount)} tahsilat.`;
}

/**
 * Choosing a backup (from a file or the local copy), showing what it holds, and restoring it. `onStart`
 * runs as a choice or a restore starts, so the card can clear the outcomes of its other actions.
 */
export function useRestore(onRestored: () => void, onStart: () => void = () => undefined) {
  const busy = ref(false);
  const error = ref('');
  const success = ref('');
  // A checked backup offered for restoring: its summary, and its file, which is read again then.
  const candidate = shallowRef<CheckedBackup>();
  const locked = shallowRef<Choice>();
  const opening = ref(false);
  const openError = ref('');
  const { progress, track } = useBackupProgress();
  // Only the newest choice may set the candidate: a slow read of an earlier file is dropped.
  const choices = latestTicket();

  function clearOutcome(): void {
    error.value = '';
    success.value = '';
  }

  // One outcome at a time: a new action takes away what the last one said.
  function start(): void {
    clearOutcome();
    onStart();
  }

  function startChoice(): () => boolean {
    start();
    locked.value = undefined;
    return choices.take();
  }

  function fail(text: string): void {
    candidate.value = undefined;
    error.value = text;
  }

  // The check reads the file a piece at a time, in slices; a text that is not JSON has its own message, and
  // a sealed file is checked only once its password opens it.
  async function offer(choice: Choice): Promise<void> {
    try {
      const checked = await track((onProgress) => checkBackup(choice.source, onProgress));
      if (choice.current()) candidate.value = checked;
    } catch (failure) {
      if (!choice.current()) return;
      if (!isFailure(failure, 'backupSealed')) {
        fail(isFailure(failure, 'backupUnreadable') ? choice.unreadable : restoreTexts.notBackup);
        return;
      }
      candidate.value = undefined;
      openError.value = '';
      locked.value = choice;
    }
  }

  async function chooseFile(): Promise<void> {
    const file = await filePicker().pick(backupFileKinds);
    if (!file) return;
    const current = startChoice();
    await offer({ source: fileSource(file), current, unreadable: restoreTexts.fileUnreadable });
  }

  async function chooseLocalCopy(): Promise<void> {
    const current = startChoice();
    const text = await readLocalCopy();
    if (!current()) return;
    if (text === undefined) {
      fail(restoreTexts.noLocalCopy);
      return;
    }
    await offer({ source: textSource(text), current, unreadable: restoreTexts.localCopyUnreadable });
  }

  // The sealed file is opened as it is checked, a chunk at a time: a wrong password shows at its first chunk.
  async function unlock(password: string): Promise<void> {
    const choice = locked.value;
    if (!choice || opening.value) return;
    opening.value = true;
    openError.value = '';
    try {
      const checked = await track((onProgress) => checkBackup(sealedSource(choice.source, { password }), onProgress));
      if (!choice.current()) return;
      locked.value = undefined;
      candidate.value = checked;
    } catch (failure) {
      if (!choice.current()) return;
      if (failure instanceof BackupOpenError) openError.value = backupPasswordTexts.wrong;
      else {
        locked.value = undefined;
        fail(isFailure(failure, 'backupUnreadable') ? choice.unreadable : restoreTexts.notBackup);
      }
    } finally {
      opening.value = false;
    }
  }

  function cancelUnlock(): void {
    if (!opening.value) locked.value = undefined;
  }

  function dismiss(): void {
    candidate.value = undefined;
  }

  async function restore(): Promise<void> {
    const chosen = candidate.value;
    if (!chosen || busy.value) return;
    busy.value = true;
    start();
    try {
      const restored = await track((onProgress) => restoreBackup(chosen, onProgress));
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

  return {
    busy,
    error,
    success,
    candidate,
    progress,
    chooseFile,
    chooseLocalCopy,
    dismiss,
    restore,
    locked,
    opening,
    openError,
    unlock,
    cancelUnlock,
    clearOutcome,
  };
}
