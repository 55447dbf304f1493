/*
 * Checks on a real router over memory history that going to another path answers an open question
 * with no. `routerAt` installs the closing before its first push, so it runs ahead of guards a
 * test adds later.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';

import { answerConfirm, askConfirm, pendingConfirm, resetConfirm } from '@/ui/sheets/confirm';

import { installCloseOnLeave } from './closeOnLeave';

const page = { render: () => null };

afterEach(() => resetConfirm());

async function routerAt(path: string): Promise<Router> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/clients/:id', component: page },
      { path: '/clients', component: page },
    ],
  });
  installCloseOnLeave(router);
  await router.push(path);
  return router;
}

describe('closing on leave', () => {
  it('a question open on a page hears no as the history steps to another page', async () => {
    const router = await routerAt('/clients');
    await router.push('/clients/7');
    const sure = askConfirm({ title: 'Tahsilat silinsin mi?', confirmLabel: 'Sil' });
    // `back` gives nothing to await, so the answer to the question is what tells that the closing
    // ran.
    router.back();
    await expect(sure).resolves.toBe(false);
    expect(pendingConfirm.value).toBeNull();
  });

  it('a change of the query alone leaves the question open', async () => {
    const router = await routerAt('/clients');
    const sure = askConfirm({ title: 'Emin misin?' });
    // The path is `/clients` on both sides, so the closing is skipped.
    await router.replace('/clients?filter=debtors');
    expect(pendingConfirm.value?.title).toBe('Emin misin?');
    answerConfirm(true);
    await expect(sure).resolves.toBe(true);
  });

  it("a leave guard's own question is asked after the closing, and its answer counts", async () => {
    const router = await routerAt('/clients/7');
    router.beforeEach(() => askConfirm({ title: 'Kaydedilmemiş değişiklikler' }));
    const first = askConfirm({ title: 'Tahsilat silinsin mi?' });
    // Not awaited, since this push hangs on the second question: the closing answers `first` with
    // no, then the guard added above asks, and its yes lets the push finish.
    const leaving = router.push('/clients');
    await expect(first).resolves.toBe(false);
    await vi.waitFor(() => expect(pendingConfirm.value?.title).toBe('Kaydedilmemiş değişiklikler'));
    answerConfirm(true);
    await leaving;
    expect(router.currentRoute.value.path).toBe('/clients');
  });
});
