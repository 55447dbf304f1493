import { ref, shallowRef } from 'vue';
import { backupSummary, type BackupSummary } from '@/backup/backupDocument';
import { readLocalCopy } from '@/backup/localCopy';
import { remindersNotRebuiltMessage, restoreBackup } from '@/backup/restore';
import { showToast } from '@/ui/sheets/toast';
import { isSealedBackup, openBackupText } from '@/platform/backupCipher';
import { filePicker } from '@/platform/filePicker';
import { backupPasswordTexts } from './backupPassword';
import { latestTicket } from '@/ui/useLatestLoad';

export const backupFileKinds = ['.json', 'application/json'] as const;

export const restoreTexts = {
  notBackup: 'Bu dosya geçerli bir yedek değil. Mevcut kayıtlar değişmedi.',
  fileUnreadable: 'Dosya okunamadı ya da geçerli bir yedek değil. Mevcut kayıtlar değişmedi.',
  noLocalCopy: 'Yerel kopya bulunamadı.',
  localCopyUnreadable: 'Yerel kopya okunamadı.',
  failed: 'Geri yükleme başarısız; mevcut kayıtlar değişmedi.',
} as const;

/** A sealed file waiting for its password, with the choice it belongs to. */
interface LockedChoice {
  text: string;
  current: () => boolean;
}

export interface RestoreCandidate {
  document: unknown;
  summary: BackupSummary;
}

export function countsText(s: BackupSummary): string {
  return `${s.clientCount} kişi, ${s.sessionCount} seans, ${s.appointmentCount} randevu, ${s.paymentCount} tahsilat.`;
}

/**
 * Choosing a backup (from a file or the local copy), showing what it holds, and restoring it. `onStart`
 * runs as a choice or a restore starts, so the card can clear the outcomes of its other actions.
 */
export function useRestore(onRestored: () => void, onStart: () => void = () => undefined) {
  const busy = ref(false);
  const error = ref('');
  const success = ref('');
  const candidate = shallowRef<RestoreCandidate>();
  const locked = shallowRef<LockedChoice>();
  const opening = ref(false);
  const openError = ref('');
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

  function offer(document: unknown): void {
    try {
      candidate.value = { document, summary: backupSummary(document) };
    } catch {
      fail(restoreTexts.notBackup);
    }
  }

  // A sealed file is checked only once its password opened it.
  function offerChosen(document: unknown, text: string, current: () => boolean): void {
    if (!isSealedBackup(document)) {
      offer(document);
      return;
    }
    candidate.value = undefined;
    openError.value = '';
    locked.value = { text, current };
  }

  async function chooseFile(): Promise<void> {
    const file = await filePicker().pick(backupFileKinds);
    if (!file) return;
    const current = startChoice();
    let text: string;
    let document: unknown;
    try {
      text = await file.text();
      document = JSON.parse(text);
    } catch {
      if (current()) fail(restoreTexts.fileUnreadable);
      return;
    }
    if (current()) offerChosen(document, text, current);
  }

  async function chooseLocalCopy(): Promise<void> {
    const current = startChoice();
    const text = await readLocalCopy();
    if (!current()) return;
    if (text === undefined) {
      fail(restoreTexts.noLocalCopy);
      return;
    }
    let document: unknown;
    try {
      document = JSON.parse(text);
    } catch {
      fail(restoreTexts.localCopyUnreadable);
      return;
    }
    offerChosen(document, text, current);
  }

  async function unlock(password: string): Promise<void> {
    const choice = locked.value;
    if (!choice || opening.value) return;
    opening.value = true;
    openError.value = '';
    let document: unknown;
    try {
      document = JSON.parse(await openBackupText(choice.text, password));
    } catch {
      if (choice.current()) openError.value = backupPasswordTexts.wrong;
      return;
    } finally {
      opening.value = false;
    }
    if (!choice.current()) return;
    locked.value = undefined;
    offer(document);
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
      const restored = await restoreBackup(chosen.document);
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
