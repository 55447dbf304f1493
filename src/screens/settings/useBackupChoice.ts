// Choosing a backup to restore, from a file or the local copy: checked as it is read, opened first with its
// password when sealed, and offered with its summary as the candidate.
import { type Ref, ref, type ShallowRef, shallowRef } from 'vue';

import { type BackupSource, fileSource, sealedSource, textSource } from '@/backup/backupSource';
import { readLocalCopy } from '@/backup/localCopy';
import { checkBackup, type CheckedBackup } from '@/backup/readBackup';
import { BackupOpenError } from '@/platform/backupCipher';
import { filePicker } from '@/platform/filePicker';
import { isFailure } from '@/records/appError';
import { latestTicket } from '@/ui/useLatestLoad';

import { backupPasswordTexts } from './backupPassword';
import { type RestoreOutcome, restoreTexts, type TrackProgress } from './restoreOutcome';

const backupFileKinds = ['.json', 'application/json'] as const;

/** A chosen backup; a sealed one waits for its password as this choice. */
interface Choice {
  source: BackupSource;
  current: () => boolean;
  unreadable: string;
}

export interface BackupChoice {
  /** A checked backup offered for restoring: its summary, and its file, which is read again then. */
  readonly candidate: ShallowRef<CheckedBackup | undefined>;
  /** Whether a sealed backup waits for its password. */
  readonly locked: Readonly<Ref<boolean>>;
  readonly opening: Readonly<Ref<boolean>>;
  readonly openError: Readonly<Ref<string>>;
  chooseFile(): Promise<void>;
  chooseLocalCopy(): Promise<void>;
  unlock(password: string): Promise<void>;
  cancelUnlock(): void;
  dismiss(): void;
}

export function useBackupChoice(options: { outcome: RestoreOutcome; track: TrackProgress }): BackupChoice {
  const { outcome, track } = options;
  const candidate = shallowRef<CheckedBackup>();
  const waiting = shallowRef<Choice>();
  const locked = ref(false);
  const opening = ref(false);
  const openError = ref('');
  // Only the newest choice may set the candidate: a slow read of an earlier file is dropped.
  const choices = latestTicket();

  function wait(choice: Choice | undefined): void {
    waiting.value = choice;
    locked.value = choice !== undefined;
  }

  function startChoice(): () => boolean {
    outcome.start();
    wait(undefined);
    return choices.take();
  }

  function fail(text: string): void {
    candidate.value = undefined;
    outcome.error.value = text;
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
      wait(choice);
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
    const choice = waiting.value;
    if (!choice || opening.value) return;
    opening.value = true;
    openError.value = '';
    try {
      const checked = await track((onProgress) => checkBackup(sealedSource(choice.source, { password }), onProgress));
      if (!choice.current()) return;
      wait(undefined);
      candidate.value = checked;
    } catch (failure) {
      if (!choice.current()) return;
      if (failure instanceof BackupOpenError) openError.value = backupPasswordTexts.wrong;
      else {
        wait(undefined);
        fail(isFailure(failure, 'backupUnreadable') ? choice.unreadable : restoreTexts.notBackup);
      }
    } finally {
      opening.value = false;
    }
  }

  return {
    candidate,
    locked,
    opening,
    openError,
    chooseFile,
    chooseLocalCopy,
    unlock,
    cancelUnlock: () => {
      if (!opening.value) wait(undefined);
    },
    dismiss: () => {
      candidate.value = undefined;
    },
  };
}
