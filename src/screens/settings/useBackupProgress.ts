import { onBeforeUnmount, shallowRef } from 'vue';

import type { BackupProgress, OnBackupProgress } from '@/backup/progress';

// Work that ends sooner than this shows no bar: a flash of one would only distract.
export const progressDelayMs = 500;
// The bar moves a few times a second: drawing it after every slice would take the work's time.
const redrawMs = 200;

/** The bar's state for long backup work: nothing for the first half second, then the latest progress. */
export function useBackupProgress() {
  const shown = shallowRef<BackupProgress>();
  let latest: BackupProgress | undefined;
  let due = false;
  let drawnAt = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  function draw(): void {
    shown.value = latest;
    drawnAt = Date.now();
  }

  const report: OnBackupProgress = (progress) => {
    // A new step is shown at once, so the words never trail behind what is being done.
    const stepChanged = progress.step !== latest?.step;
    latest = progress;
    if (due && (stepChanged || Date.now() - drawnAt >= redrawMs)) draw();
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
      draw();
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
