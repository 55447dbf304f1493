import { watch } from 'vue';
import type { Router } from 'vue-router';

import { askConfirm } from '@/ui/sheets/confirm';
import { resumeInterruptedInstall } from '@/update/pendingInstall';

import { lockState } from './lock/lockState';
import { paths } from './navigation/paths';

// The question waits behind the lock: asked under it, it would take focus from the lock screen.
function unlocked(): Promise<void> {
  if (!lockState.isLocked) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = watch(
      () => lockState.isLocked,
      (locked) => {
        if (locked) return;
        stop();
        resolve();
      },
    );
  });
}

/** After the phone ended the app on the way to its installer, says so and offers the update card. */
export async function offerInterruptedInstall(router: Router): Promise<void> {
  const info = await resumeInterruptedInstall().catch((error: unknown) => {
    console.warn('Yarım kalan kurulum okunamadı', error);
    return null;
  });
  if (!info) return;
  await unlocked();
  const open = await askConfirm({
    title: 'Güncelleme yarım kaldı',
    message: `Tobrelin ${info.versionName} henüz kurulmadı. Güncelleme kartında “İndir ve kur” ile sürdürebilirsiniz.`,
    confirmLabel: 'Güncellemeye git',
    cancelLabel: 'Sonra',
  });
  if (open) await router.push(paths.settings());
}
