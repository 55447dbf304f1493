import { ref } from 'vue';
import { backupTextInSlices, buildBackup } from '@/backup/backupDocument';
import { backupFileName, shareBackup } from '@/backup/backupFile';
import { errorMessage } from '@/platform/errorMessage';
import { setSetting, settingKeys } from '@/storage/settings';
import { useBackupProgress } from './useBackupProgress';

export const backupSharedText = 'Yedek paylaşımı açıldı. Dosyayı kendine gönderip saklayabilirsin.';

/** Taking a backup through the share sheet; `onShared` gets the new last-backup time. */
export function useTakeBackup(onShared: (at: number) => void) {
  const busy = ref(false);
  const error = ref('');
  const success = ref('');
  const { progress, track } = useBackupProgress();

  async function take(): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    error.value = '';
    success.value = '';
    try {
      const now = Date.now();
      const text = await track(async (onProgress) => backupTextInSlices(await buildBackup(now, onProgress), onProgress));
      const shared = await shareBackup(text, backupFileName(now));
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

  return { busy, error, success, progress, take };
}
