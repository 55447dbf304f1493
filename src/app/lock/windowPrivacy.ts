// While the app lock is on, the phone shows no records in its recent-apps view.
import { watch } from 'vue';

import { windowPrivacy } from '@/platform/windowPrivacy';

import { lockState } from './lockState';

/** Follows the lock switch; gives the function that stops following it. */
export function followLockWithWindowPrivacy(): () => void {
  return watch(
    () => lockState.lockEnabled,
    (locked) => {
      windowPrivacy()
        .setPrivate(locked)
        .catch((error: unknown) => console.warn('Pencere gizliliği ayarlanamadı', error));
    },
    { immediate: true },
  );
}
