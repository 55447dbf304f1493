import { ref, shallowRef } from 'vue';
import { backupSummary, type BackupSummary } from '@/backup/backupDocument';
import { readLocalCopy } from '@/backup/localCopy';
import { remindersNotRebuiltMessage, restoreBackup } from '@/backup/restore';
import { showToast } from '@/ui/sheets/toast';
import { filePicker } from '@/platform/filePicker';
import { latestTicket } from '@/ui/useLatestLoad';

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

  async function chooseFile(): Promise<void> {
    const file = await filePicker().pick(backupFileKinds);
    if (!file) return;
    const current = startChoice();
    let document: unknown;
    try {
      document = JSON.parse(await file.text());
    } catch {
      if (current()) fail(restoreTexts.fileUnreadable);
      return;
    }
    if (current()) offer(document);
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
    offer(document);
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

  return { busy, error, success, candidate, chooseFile, chooseLocalCopy, dismiss, restore, clearOutcome };
}
