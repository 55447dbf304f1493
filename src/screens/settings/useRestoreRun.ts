// Restoring the chosen backup: the file read again and written in one transaction, the outcome said after.
import { type Ref, ref, type ShallowRef } from 'vue';

import type { CheckedBackup } from '@/backup/readBackup';
import { remindersNotRebuiltMessage, restoreBackup } from '@/backup/restore';
import { showToast } from '@/ui/sheets/toast';

import { countsText, type RestoreOutcome, restoreTexts, type TrackProgress } from './restoreOutcome';

export interface RestoreRun {
  readonly busy: Readonly<Ref<boolean>>;
  restore(): Promise<void>;
}

export function useRestoreRun(options: {
  candidate: ShallowRef<CheckedBackup | undefined>;
  outcome: RestoreOutcome;
  track: TrackProgress;
  onRestored: () => void;
}): RestoreRun {
  const { candidate, outcome, track, onRestored } = options;
  const busy = ref(false);

  async function restore(): Promise<void> {
    const chosen = candidate.value;
    if (!chosen || busy.value) return;
    busy.value = true;
    outcome.start();
    try {
      const restored = await track((onProgress) => restoreBackup(chosen, onProgress));
      candidate.value = undefined;
      outcome.success.value = `Yedek geri yüklendi: ${countsText(restored)}`;
      // The records were replaced all the same; the reminders are tried again at the next start.
      if (!restored.remindersRebuilt) showToast(remindersNotRebuiltMessage, 'danger');
      onRestored();
    } catch (failure) {
      console.warn('Yedek geri yüklenemedi', failure);
      outcome.error.value = restoreTexts.failed;
    } finally {
      busy.value = false;
    }
  }

  return { busy, restore };
}
