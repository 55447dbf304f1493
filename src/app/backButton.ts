/*
 * Turns one back press into one action and returns its name. The checks run from what covers the
 * screen most to least, and each one returns, so a press never does two things.
 */
import type { Router } from 'vue-router';

import { lockState } from '@/app/lock/lockState';
import { goBack } from '@/app/navigation/goBack';
import { tabRouteNames } from '@/app/navigation/tabs';
import { exitApp } from '@/platform/appLifecycle';
import { closeTopSheet } from '@/ui/sheets/backStack';
import { answerConfirm, pendingConfirm } from '@/ui/sheets/confirm';

export type BackAction = 'locked' | 'confirm' | 'sheet' | 'exit' | 'back';

// The phone's back button: first match wins.
export async function handleBackButton(router: Router, exit: () => Promise<void> = exitApp): Promise<BackAction> {
  if (lockState.isLocked) return 'locked';
  if (pendingConfirm.value) {
    answerConfirm(false);
    return 'confirm';
  }
  if (closeTopSheet()) return 'sheet';
  // A route's name may be missing or a symbol, hence the fallback and the String call.
  if (tabRouteNames.has(String(router.currentRoute.value.name ?? ''))) {
    await exit();
    return 'exit';
  }
  await goBack(router);
  return 'back';
}
