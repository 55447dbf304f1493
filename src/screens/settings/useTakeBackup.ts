import { ref } from 'vue';

import { shareBackup } from '@/backup/backupFile';
import { errorMessage } from '@/platform/errorMessage';
import { setSetting, settingKeys } from '@/storage/settings';

import { useBackupProgress } from './useBackupProgress';

export const backupSharedText = 'Yedek paylaşımı açıldı. Dosyayı kendine gönderip saklayabilirsin.';

/**
 * Taking a backup through the share sheet; `onShared` gets the new last-backup time, and `onStart` runs as
 * a backup starts, so the card can clear the outcomes of its other actions.
 */
export function useTakeBackup(onShared: (at: number) => void, onStart: () => void = () => undefined) {
  const busy = ref(false);
  const error = ref('');
  const success = ref('');
  const { progress, track } = useBackupProgress();

  function clearOutcome(): void {
    error.value = '';
    success.value = '';
  }

  async function take(): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    clearOutcome();
    onStart();
    try {
      // The bar shows while the file is written; the share sheet comes after it.
      const shared = await shareBackup(Date.now(), track);
      // A closed share sheet is no failure and no backup.
      if (!shared) return;
      const at = Date.now();
      await setSetting(settingKeys.lastBackupAt, String(at));
      onShared(at);
      success.value = backupSharedText;
    } catch (failure) {
      const message = errorMessage(failure);
      error.value = message ? `Yedek alınamadı: ${message}` : 'Yedek alınamadı.';
    } finally {
      busy.value = false;
    }
  }

  return { busy, error, success, progress, take, clearOutcome };
}
