/*
 * Checks which single action a hardware back press takes and in what order the cases are tried.
 * Each test drives handleBackButton with the app's own router on an in-memory history, starting at
 * /today, and passes in a fake exit whose calls can be counted. The lock and confirm states live
 * in shared modules, so both are reset after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory, type Router } from 'vue-router';

import { resetLockState, setLockState } from '@/app/lock/lockState';
import { createAppRouter } from '@/app/navigation/routes';
import { screens } from '@/screens/routes';
import { pushBackHandler } from '@/ui/sheets/backStack';
import { askConfirm, resetConfirm } from '@/ui/sheets/confirm';

import { handleBackButton } from './backButton';

vi.mock('@/platform/appLifecycle', () => ({ exitApp: vi.fn(async () => undefined) }));

let router: Router;
const exit = vi.fn(async () => undefined);

beforeEach(async () => {
  router = createAppRouter(screens, createMemoryHistory());
  // The router replaces a route added under a name it already has, so settings is this empty page
  // here, with /today as its back target.
  router.addRoute({
    path: '/settings',
    name: 'settings',
    component: defineComponent({ render: () => null }),
    meta: { back: '/today' },
  });
  await router.push('/today');
  exit.mockClear();
});

afterEach(() => {
  resetLockState();
  resetConfirm();
});

describe('hardware back button', () => {
  it('does nothing while the lock screen is up, even with a question pending', async () => {
    setLockState({ isLocked: true });
    // The answer must still be pending after the locked press; the second press settles it with
    // false.
    const answer = askConfirm({ title: 'Kaydedilmemiş değişiklikler' });
    expect(await handleBackButton(router, exit)).toBe('locked');
    setLockState({ isLocked: false });
    expect(await handleBackButton(router, exit)).toBe('confirm');
    expect(await answer).toBe(false);
  });

  it('closes only the most recent sheet, then closes the app on a tab route', async () => {
    const closed: string[] = [];
    const removeFirst = pushBackHandler(() => (closed.push('first'), true));
    const removeSecond = pushBackHandler(() => (closed.push('second'), true));
    expect(await handleBackButton(router, exit)).toBe('sheet');
    expect(closed).toEqual(['second']);
    removeSecond();
    // With both handlers gone, the next press gets past the sheet check and reaches the tab check.
    removeFirst();
    expect(await handleBackButton(router, exit)).toBe('exit');
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('goes back by the back rule on other pages', async () => {
    // replace overwrites the /today entry, so no history step leads back there.
    await router.replace('/settings');
    expect(await handleBackButton(router, exit)).toBe('back');
    expect(router.currentRoute.value.path).toBe('/today');
    expect(exit).not.toHaveBeenCalled();
  });
});
