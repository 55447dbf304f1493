import { countText } from '@/records/money';
import { ref, shallowRef } from 'vue';
import type { BackupSummary } from '@/backup/backupDocument';
import type { OnBackupProgress } from '@/backup/progress';
import { readLocalCopy } from '@/backup/localCopy';
import {
  readBackupFile,
  readBackupText,
  sealedMessage,
  unreadableMessage,
  type CheckedBackup,
} from '@/backup/readBackupText';
import { remindersNotRebuiltMessage, restoreBackup } from '@/backup/restore';
import { showToast } from '@/ui/sheets/toast';
import { openBackupAway } from '@/platform/openAway';
import type { TextInPieces } from '@/platform/textPieces';
import { filePicker } from '@/platform/filePicker';
import { latestTicket } from '@/ui/useLatestLoad';
import { errorMessage } from '@/platform/errorMessage';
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

/** A sealed file waiting for its password, with the choice it belongs to. */
interface LockedChoice {
  text: string | TextInPieces;
  current: () => boolean;
}

export interface RestoreCandidate {
  document: unknown;
  summary: BackupSummary;
}

type OnRead = (onProgress: OnBackupProgress) => Promise<CheckedBackup>;

interface Choice {
  read: OnRead;
  current: () => boolean;
  unreadable: string;
  /** The chosen text itself, asked for only when it turns out to be sealed. */
  sealedText: () => Promise<string | TextInPieces>;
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
  const candidate = shallowRef<RestoreCandidate>();
  const locked = shallowRef<LockedChoice>();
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

  // Reading and checking run off the page or in slices; a text that is not JSON has its own message, and
  // a sealed file is checked only once its password opened it.
  async function offer({ read, current, unreadable, sealedText }: Choice): Promise<void> {
    try {
      const checked = await track(read);
      if (current()) candidate.value = checked;
    } catch (failure) {
      if (!current()) return;
      const message = errorMessage(failure);
      if (message !== sealedMessage) {
        fail(message === unreadableMessage ? unreadable : restoreTexts.notBackup);
        return;
      }
      candidate.value = undefined;
      openError.value = '';
      try {
        const text = await sealedText();
        if (current()) locked.value = { text, current };
      } catch {
        if (current()) fail(unreadable);
      }
    }
  }

  async function chooseFile(): Promise<void> {
    const file = await filePicker().pick(backupFileKinds);
    if (!file) return;
    const current = startChoice();
    await offer({
      read: (onProgress) => readBackupFile(file, onProgress),
      current,
      unreadable: restoreTexts.fileUnreadable,
      sealedText: () => file.text(),
    });
  }

  async function chooseLocalCopy(): Promise<void> {
    const current = startChoice();
    const text = await readLocalCopy();
    if (!current()) return;
    if (text === undefined) {
      fail(restoreTexts.noLocalCopy);
      return;
    }
    await offer({
      read: (onProgress) => readBackupText(text, onProgress),
      current,
      unreadable: restoreTexts.localCopyUnreadable,
      sealedText: async () => text,
    });
  }

  async function unlock(password: string): Promise<void> {
    const choice = locked.value;
    if (!choice || opening.value) return;
    opening.value = true;
    openError.value = '';
    let plain: TextInPieces;
    try {
      plain = await openBackupAway(choice.text, { password });
    } catch {
      if (choice.current()) openError.value = backupPasswordTexts.wrong;
      return;
    } finally {
      opening.value = false;
    }
    if (!choice.current()) return;
    locked.value = undefined;
    await offer({
      read: (onProgress) => readBackupText(plain, onProgress),
      current: choice.current,
      unreadable: restoreTexts.notBackup,
      sealedText: async () => plain,
    });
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
