import { onBeforeUnmount, shallowRef } from 'vue';
import type { BackupProgress, OnBackupProgress } from '@/backup/progress';

// Work that ends sooner than this shows no bar: a flash of one would only distract.
export const progressDelayMs = 500;

/** The bar's state for long backup work: nothing for the first half second, then the latest progress. */
export function useBackupProgress() {
  const shown = shallowRef<BackupProgress>();
  let latest: BackupProgress | undefined;
  let due = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const report: OnBackupProgress = (progress) => {
    latest = progress;
    if (due) shown.value = progress;
  };

  function stop(): void {
    clearTimeout(timer);
    timer = undefined;
    due = false;
    latest = undefined;
    shown.value = undefined;
  }

  async function track<T>(work: (onProgress: OnBackupProgress) => Promise<T>): Promise<T> {
    stop();
    timer = setTimeout(() => {
      due = true;
      shown.value = latest;
    }, progressDelayMs);
    try {
      return await work(report);
    } finally {
      stop();
    }
  }

  onBeforeUnmount(stop);
  return { progress: shown, track };
}
